import { render, screen } from '@testing-library/react';
import { resizeWindow } from '../testSupport';
import { isMediumScreen, isNarrowScreen, isWideScreen, sideMenuWidth, useScreenWidth } from './screenWidth';

describe('width classes', () => {
  it.each([
    // width, narrow, medium, wide, side menu
    [390, true, false, false, 50],
    [999, true, false, false, 50],
    [1000, false, false, false, 200],
    [1200, false, false, false, 200],
    [1201, false, true, false, 200],
    [1500, false, true, false, 200],
    [1501, false, false, true, 300],
  ])('%i wide: narrow %s, medium %s, wide %s, menu %i', (width, narrow, medium, wide, menu) => {
    expect(isNarrowScreen(width)).toBe(narrow);
    expect(isMediumScreen(width)).toBe(medium);
    expect(isWideScreen(width)).toBe(wide);
    expect(sideMenuWidth(width)).toBe(menu);
  });

  it('the hook follows the window as it is resized', () => {
    function Width() {
      return <span data-testid="width">{useScreenWidth()}</span>;
    }
    resizeWindow(1600);
    render(<Width />);
    expect(screen.getByTestId('width')).toHaveTextContent('1600');
    resizeWindow(999);
    expect(screen.getByTestId('width')).toHaveTextContent('999');
  });
});
