import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useScreenWidth } from '../layout/screenWidth';
import { decideMenuWidth } from './menuWidth';
import { SideMenuItem, type SideMenuItemProps } from './SideMenuItem';
import type { SideMenuController } from './SideMenuController';
import type { SideMenuStyle } from './SideMenuStyle';
import { displayModeNotifier, runItemRefreshers, setCurrentMenu, setDisplayMode, useDisplayMode } from './sideMenuShared';

/** How long the menu takes to change its width; the entries redraw once it is done. */
export const MENU_ANIMATION_MS = 350;

export interface SideMenuProps {
  controller: SideMenuController;
  /** The entries, shown by their page index. */
  items: readonly SideMenuItemProps[];
  title?: ReactNode;
  footer?: ReactNode;
  style: SideMenuStyle;
  /** Shows the footer in compact mode too. */
  alwaysShowFooter?: boolean;
  /** The screen width above which the automatic mode opens the menu. */
  collapseWidth?: number;
}

/** The collapsible navigation column of the homes: open above `collapseWidth`, icons with tooltips below. */
export function SideMenu({ controller, items, title, footer, style, alwaysShowFooter = false, collapseWidth = 600 }: SideMenuProps) {
  // The entries read the menu built last, as a build of the menu makes it the current one.
  setCurrentMenu(controller, style);
  const screenWidth = useScreenWidth();
  const sharedMode = useDisplayMode();
  const [currentWidth, setCurrentWidth] = useState(0);

  useLayoutEffect(() => {
    const decision = decideMenuWidth({
      mode: style.displayMode,
      sharedMode,
      screenWidth,
      collapseWidth,
      openWidth: style.openWidth,
      compactWidth: style.compactWidth,
      currentWidth,
    });
    if (decision.width !== currentWidth) setCurrentWidth(decision.width);
    if (decision.setMode) {
      setDisplayMode(decision.setMode);
      if (decision.setMode === 'open') setTimeout(runItemRefreshers, MENU_ANIMATION_MS);
    }
  }, [style.displayMode, style.openWidth, style.compactWidth, screenWidth, collapseWidth, currentWidth, sharedMode]);

  useEffect(
    () => () => {
      // The entries of a menu still on screen redraw once this one has gone.
      setTimeout(() => setDisplayMode(displayModeNotifier.value), 0);
    },
    [],
  );

  const sorted = [...items].sort((a, b) => a.pageIndex - b.pageIndex);
  const showFooter = sharedMode !== 'compact' || alwaysShowFooter;
  const { decoration } = style;

  return (
    <Box
      component="nav"
      data-testid="side-menu"
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: currentWidth,
        height: '100%',
        overflow: 'hidden',
        transition: `width ${MENU_ANIMATION_MS}ms`,
        borderRadius: `${decoration.borderRadius}px`,
        border: decoration.border,
        boxShadow: decoration.boxShadow,
        bgcolor: style.background ?? undefined,
      }}
    >
      <Box sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {title}
        {sorted.map((item) => (
          <SideMenuItem key={item.pageIndex} {...item} />
        ))}
      </Box>
      {showFooter && footer !== undefined && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>{footer}</Box>
      )}
    </Box>
  );
}
