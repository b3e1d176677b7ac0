import HomeIcon from '@mui/icons-material/Home';
import PeopleIcon from '@mui/icons-material/People';
import EventIcon from '@mui/icons-material/Event';
import SettingsIcon from '@mui/icons-material/Settings';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sideMenuWidth, useScreenWidth } from '../layout/screenWidth';
import { resizeWindow } from '../testSupport';
import { decideMenuWidth, type MenuWidthInput } from './menuWidth';
import { SideMenu, type SideMenuProps } from './SideMenu';
import { SideMenuController } from './SideMenuController';
import type { SideMenuItemProps } from './SideMenuItem';
import { sideMenuStyle } from './SideMenuStyle';
import { displayModeNotifier, itemRefresherCount, resetSideMenuShared, setDisplayMode } from './sideMenuShared';

const SELECTED = 'rgb(255, 0, 0)';

beforeEach(() => {
  resetSideMenuShared();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the width a menu takes', () => {
  const base: MenuWidthInput = { mode: 'auto', sharedMode: 'auto', screenWidth: 1600, collapseWidth: 600, openWidth: 300, compactWidth: 50, currentWidth: 0 };

  it.each<[string, Partial<MenuWidthInput>, number, 'open' | 'compact' | null]>([
    ['the first menu at 1600 opens at the open width', {}, 300, 'open'],
    ['at 601 it opens', { screenWidth: 601, openWidth: sideMenuWidth(601) }, 50, 'open'],
    ['at 600 it is compact', { screenWidth: 600 }, 50, 'compact'],
    ['at 500 after being open it turns compact', { screenWidth: 500, sharedMode: 'open', currentWidth: 300 }, 50, 'compact'],
    ['at 700 it is open but 50 wide, the narrow open width', { screenWidth: 700, openWidth: sideMenuWidth(700) }, 50, 'open'],
    ['open already: the width stays', { sharedMode: 'open', currentWidth: 300, openWidth: 200, screenWidth: 1400 }, 300, null],
    ['a second menu while open at 1100 takes 100', { sharedMode: 'open', screenWidth: 1100, openWidth: sideMenuWidth(1100) }, 100, null],
    ['a second menu while open at 1300 takes 200', { sharedMode: 'open', screenWidth: 1300, openWidth: sideMenuWidth(1300) }, 200, null],
    ['a second menu while open at 1600 takes 300', { sharedMode: 'open' }, 300, null],
    ['a second menu while compact at 500 takes 50', { sharedMode: 'compact', screenWidth: 500 }, 50, null],
    ['mode open on a phone opens it', { mode: 'open', screenWidth: 390, openWidth: 50 }, 50, 'open'],
    ['mode compact on a desktop keeps it compact', { mode: 'compact' }, 50, 'compact'],
  ])('%s', (_case, change, width, setMode) => {
    expect(decideMenuWidth({ ...base, ...change })).toEqual({ width, setMode });
  });
});

const items: SideMenuItemProps[] = [
  { pageIndex: 2, title: 'Events', icon: EventIcon },
  { pageIndex: 0, title: 'Home', icon: HomeIcon, tooltipContent: 'Go home' },
  { pageIndex: 1, title: 'Members', icon: PeopleIcon },
  { pageIndex: 3, icon: SettingsIcon },
];

// Like the homes, it reads the width itself, so its style follows a resize in the same render as the menu.
function Home(props: Partial<SideMenuProps> & { controller: SideMenuController }) {
  const width = useScreenWidth();
  return (
    <div style={{ height: 600 }}>
      <SideMenu
        items={items}
        title={<div>Menu title</div>}
        footer={<div data-testid="menu-footer">Version</div>}
        style={sideMenuStyle({ openWidth: sideMenuWidth(width), selectedColour: SELECTED, hoverColour: 'rgb(0, 0, 255)' })}
        {...props}
      />
    </div>
  );
}

function menuWidth(): string {
  return getComputedStyle(screen.getByTestId('side-menu')).width;
}

function entryBackground(page: number): string {
  return getComputedStyle(screen.getByTestId(`side-menu-item-${page}`)).backgroundColor;
}

describe('SideMenu', () => {
  it('opens at 1600, turns compact at 500 and opens again at 1600, redrawing its entries 350 ms later', () => {
    vi.useFakeTimers();
    const controller = new SideMenuController();
    const drawn = vi.fn(() => <span>custom</span>);
    const withBuilder = [...items, { pageIndex: 4, icon: HomeIcon, builder: drawn }];
    resizeWindow(1600);
    render(<Home controller={controller} items={withBuilder} />);
    expect(menuWidth()).toBe('300px');
    expect(displayModeNotifier.value).toBe('open');
    expect(screen.getByText('Members')).toBeInTheDocument();

    resizeWindow(500);
    expect(menuWidth()).toBe('50px');
    expect(displayModeNotifier.value).toBe('compact');
    expect(screen.queryByText('Members')).toBeNull();

    resizeWindow(1600);
    expect(menuWidth()).toBe('300px');
    expect(screen.getByText('Members')).toBeInTheDocument();
    const before = drawn.mock.calls.length;
    act(() => vi.advanceTimersByTime(349));
    expect(drawn.mock.calls.length).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
  });

  it.each([
    [600, '50px', false],
    [601, '50px', true],
    [700, '50px', true],
    [1300, '200px', true],
  ])('at %i wide the first menu is %s wide, titles shown: %s', (width, shownWidth, titles) => {
    resizeWindow(width);
    render(<Home controller={new SideMenuController()} />);
    expect(menuWidth()).toBe(shownWidth);
    expect(screen.queryByText('Members') !== null).toBe(titles);
  });

  it('a second menu built while the mode is already open takes its width by the screen class', () => {
    setDisplayMode('open');
    resizeWindow(1100);
    render(<Home controller={new SideMenuController()} />);
    expect(menuWidth()).toBe('100px');
  });

  it('shows its entries by page index whatever order they come in', () => {
    resizeWindow(1600);
    render(<Home controller={new SideMenuController()} />);
    const order = screen.getAllByTestId(/^side-menu-item-\d$/).map((entry) => entry.getAttribute('data-testid'));
    expect(order).toEqual(['side-menu-item-0', 'side-menu-item-1', 'side-menu-item-2', 'side-menu-item-3']);
  });

  it('a tap calls onTap with the page and the controller; the selection follows changeSideMenuPage', async () => {
    resizeWindow(1600);
    const controller = new SideMenuController();
    const onTap = vi.fn((page: number, current: SideMenuController | null) => current?.changeSideMenuPage(page));
    render(<Home controller={controller} items={items.map((item) => ({ ...item, onTap }))} />);
    expect(entryBackground(0)).toBe(SELECTED);
    await userEvent.click(screen.getByTestId('side-menu-item-3'));
    expect(onTap).toHaveBeenCalledWith(3, controller);
    for (const page of [0, 1, 2]) expect(entryBackground(page)).not.toBe(SELECTED);
    expect(entryBackground(3)).toBe(SELECTED);
    act(() => controller.changeSideMenuPage(1));
    expect(entryBackground(1)).toBe(SELECTED);
    expect(entryBackground(3)).not.toBe(SELECTED);
  });

  it('an entry under the pointer takes the hover colour', () => {
    resizeWindow(1600);
    render(<Home controller={new SideMenuController()} />);
    fireEvent.mouseEnter(screen.getByTestId('side-menu-item-2'));
    expect(entryBackground(2)).toBe('rgb(0, 0, 255)');
    fireEvent.mouseLeave(screen.getByTestId('side-menu-item-2'));
    expect(entryBackground(2)).not.toBe('rgb(0, 0, 255)');
  });

  it('compact entries carry their tooltip, else their title; an entry with neither has none', async () => {
    resizeWindow(500);
    render(<Home controller={new SideMenuController()} />);
    await userEvent.hover(screen.getByTestId('side-menu-item-row-0'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Go home');
    await userEvent.unhover(screen.getByTestId('side-menu-item-row-0'));
    await userEvent.hover(screen.getByTestId('side-menu-item-row-1'));
    expect(await screen.findByRole('tooltip', { name: 'Members' })).toBeInTheDocument();
    await userEvent.unhover(screen.getByTestId('side-menu-item-row-1'));
    await userEvent.hover(screen.getByTestId('side-menu-item-row-3'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('tooltip', { name: /./ })).toBeNull();
  });

  it('open entries carry no tooltip', async () => {
    resizeWindow(1600);
    render(<Home controller={new SideMenuController()} />);
    await userEvent.hover(screen.getByTestId('side-menu-item-row-0'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])('in compact mode with alwaysShowFooter %s the footer is shown: %s', (alwaysShowFooter, shown) => {
    resizeWindow(500);
    render(<Home controller={new SideMenuController()} alwaysShowFooter={alwaysShowFooter} />);
    expect(screen.queryByTestId('menu-footer') !== null).toBe(shown);
  });

  it('entries leave the refreshers when they go, and the mode is told again once the menu has gone', () => {
    vi.useFakeTimers();
    resizeWindow(1600);
    const { unmount } = render(<Home controller={new SideMenuController()} />);
    expect(itemRefresherCount()).toBe(4);
    const told = vi.fn();
    const stop = displayModeNotifier.subscribe(told);
    unmount();
    expect(itemRefresherCount()).toBe(0);
    act(() => vi.advanceTimersByTime(0));
    expect(told).toHaveBeenCalledTimes(1);
    expect(displayModeNotifier.value).toBe('open');
    stop();
  });
});
