import { colours } from '../theme';

/** How a side menu chooses its width: by the screen (auto), always open, always compact. */
export const SideMenuDisplayMode = {
  auto: 'auto',
  open: 'open',
  compact: 'compact',
} as const;
export type SideMenuDisplayMode = (typeof SideMenuDisplayMode)[keyof typeof SideMenuDisplayMode];

/** The text form of a member, such as "SideMenuDisplayMode.open". */
export function sideMenuDisplayModeText(mode: SideMenuDisplayMode): string {
  return `SideMenuDisplayMode.${mode}`;
}

/** The menu's box; the style's background becomes its colour. */
export interface SideMenuDecoration {
  borderRadius: number;
  border?: string;
  boxShadow?: string;
}

/** The look of a side menu and its entries, built by each home. */
export interface SideMenuStyle {
  openWidth: number;
  compactWidth: number;
  background: string | null;
  selectedColour: string;
  hoverColour: string | null;
  displayMode: SideMenuDisplayMode;
  selectedTextColour: string;
  selectedIconColour: string;
  unselectedIconColour: string;
  iconSize: number;
  decoration: SideMenuDecoration;
  unselectedTextColour: string;
  /** Left and right padding of an entry (none above and below). */
  itemHorizontalPadding: number;
  itemSpacing: number;
  itemHeight: number;
  itemCornerRadius: number;
  showTooltips: boolean;
}

/** A style with the values the homes use, the open width and colours given. */
export function sideMenuStyle(values: Pick<SideMenuStyle, 'openWidth' | 'selectedColour'> & Partial<SideMenuStyle>): SideMenuStyle {
  return {
    compactWidth: 50,
    background: null,
    hoverColour: null,
    displayMode: 'auto',
    selectedTextColour: colours.white,
    selectedIconColour: colours.white,
    unselectedIconColour: 'rgba(0, 0, 0, 0.54)',
    iconSize: 24,
    decoration: { borderRadius: 10 },
    // 0x8A000000 reads below 4.5:1 on the light grey and light blue the menus lie on, and on the blue
    // of an entry under the pointer; the nearest black that does not, with a step to spare.
    unselectedTextColour: 'rgba(0, 0, 0, 0.6)',
    itemHorizontalPadding: 5,
    itemSpacing: 8,
    itemHeight: 40,
    itemCornerRadius: 5,
    showTooltips: true,
    ...values,
  };
}
