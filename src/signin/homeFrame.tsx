import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode, type TouchEventHandler } from 'react';
import { sideMenuWidth } from '../ui/layout/screenWidth';
import { PageShell } from '../ui/shell/PageShell';
import { SideMenuController } from '../ui/sideMenu/SideMenuController';
import { sideMenuStyle, type SideMenuDisplayMode, type SideMenuStyle } from '../ui/sideMenu/SideMenuStyle';
import { colours, PRIMARY_COLOR } from '../ui/theme';

/** The look of the homes' side menus. */
export function homeMenuStyle(screenWidth: number, displayMode: SideMenuDisplayMode): SideMenuStyle {
  return sideMenuStyle({
    openWidth: sideMenuWidth(screenWidth),
    selectedColour: PRIMARY_COLOR,
    background: colours.blue50,
    hoverColour: colours.blue200,
    displayMode,
  });
}

export interface HomePages {
  controller: SideMenuController;
  /** The page the page view shows. */
  page: number;
  /** Shows a page without moving the side menu's highlight. */
  showPage: (index: number) => void;
  /** A side-menu tap: highlights the item and shows its page. */
  selectMenuPage: (index: number) => void;
}

/** The page view and side-menu highlight of a home, both starting on page 0. */
export function useHomePages(): HomePages {
  const [controller] = useState(() => new SideMenuController(0));
  const [page, showPage] = useState(0);
  const selectMenuPage = useCallback(
    (index: number) => {
      controller.changeSideMenuPage(index);
      showPage(index);
    },
    [controller],
  );
  return { controller, page, showPage, selectMenuPage };
}

export interface HomeFrameProps {
  title: string;
  menu: ReactNode;
  /** The shown page; the others are not mounted. */
  children: ReactNode;
  onTouchStart?: TouchEventHandler;
  onTouchEnd?: TouchEventHandler;
}

/** A home: the page shell over a row of the side menu and the page view, which takes the rest of the width. */
export function HomeFrame({ title, menu, children, onTouchStart, onTouchEnd }: HomeFrameProps) {
  return (
    <PageShell title={title}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {menu}
        <Box data-testid="page-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minWidth: 0, height: '100%', overflow: 'auto' }}>
          {children}
        </Box>
      </Box>
    </PageShell>
  );
}
