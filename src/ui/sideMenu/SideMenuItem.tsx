import { Box, ButtonBase, Tooltip, type SvgIconProps } from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { SideMenuController } from './SideMenuController';
import { sideMenuStyle, type SideMenuDisplayMode } from './SideMenuStyle';
import { currentMenuController, currentMenuStyle, registerItemRefresher, useDisplayMode } from './sideMenuShared';
import { PRIMARY_COLOR } from '../theme';

export interface SideMenuItemProps {
  /** Called with the entry's page and the current menu controller. */
  onTap?: (pageIndex: number, controller: SideMenuController | null) => void;
  title?: string;
  icon: ComponentType<SvgIconProps>;
  /** The page the entry stands for, and its place in the menu. */
  pageIndex: number;
  /** The tooltip in compact mode; the title serves when it is absent. */
  tooltipContent?: string;
  /** Draws the entry's whole content in place of the standard row. */
  builder?: (mode: SideMenuDisplayMode) => ReactNode;
}

const fallbackStyle = sideMenuStyle({ openWidth: 200, selectedColour: PRIMARY_COLOR });

/** A title that shrinks to the room it has rather than being cut. */
function ScaleDownText({ text, fontSize, colour }: { text: string; fontSize: number; colour: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const fit = () => {
      const natural = span.scrollWidth;
      const scale = natural > 0 && outer.clientWidth < natural ? outer.clientWidth / natural : 1;
      span.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <Box ref={box} sx={{ flex: 1, minWidth: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <Box component="span" ref={inner} sx={{ fontSize, color: colour, whiteSpace: 'nowrap', transformOrigin: 'left center', display: 'inline-block' }}>
        {text}
      </Box>
    </Box>
  );
}

/** One entry of the side menu: selected when its page is the controller's current page. */
export function SideMenuItem({ onTap, title, icon: Icon, pageIndex, tooltipContent, builder }: SideMenuItemProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [currentPage, setCurrentPage] = useState(() => currentMenuController()?.currentPage ?? 0);
  const [isHovered, setHovered] = useState(false);
  const mode = useDisplayMode();

  useEffect(() => registerItemRefresher(redraw), []);
  useEffect(() => {
    const controller = currentMenuController();
    if (!controller) return;
    setCurrentPage(controller.currentPage);
    const subscription = controller.addPageListener(setCurrentPage);
    return () => subscription.cancel();
  }, []);

  const style = currentMenuStyle() ?? fallbackStyle;
  const selected = pageIndex === currentPage;
  const background = selected ? style.selectedColour : isHovered ? (style.hoverColour ?? 'transparent') : 'transparent';
  const compact = mode === 'compact';
  const tooltip = compact && style.showTooltips ? (tooltipContent ?? title ?? '') : '';
  const iconColour = selected ? style.selectedIconColour : style.unselectedIconColour;
  const textColour = selected ? style.selectedTextColour : style.unselectedTextColour;

  const content = builder ? (
    builder(mode)
  ) : (
    <Tooltip title={tooltip} placement="right">
      <Box
        data-testid={`side-menu-item-row-${pageIndex}`}
        sx={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', py: compact ? 0 : '8px', overflow: 'hidden' }}
      >
        <Box sx={{ width: style.itemSpacing, flexShrink: 0 }} />
        <Icon sx={{ fontSize: style.iconSize, color: iconColour, flexShrink: 0 }} />
        <Box sx={{ width: style.itemSpacing, flexShrink: 0 }} />
        {mode === 'open' && <ScaleDownText text={title ?? ''} fontSize={17} colour={textColour} />}
      </Box>
    </Tooltip>
  );

  return (
    <Box sx={{ width: '100%', px: `${style.itemHorizontalPadding}px` }}>
      <ButtonBase
        disableRipple
        data-testid={`side-menu-item-${pageIndex}`}
        aria-label={title ?? tooltipContent}
        aria-current={selected ? 'page' : undefined}
        onClick={() => onTap?.(pageIndex, currentMenuController())}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        sx={{
          width: '100%',
          height: style.itemHeight,
          borderRadius: `${style.itemCornerRadius}px`,
          bgcolor: background,
          justifyContent: 'flex-start',
          '&.Mui-focusVisible': { outline: '2px solid rgba(0, 0, 0, 0.4)', outlineOffset: -2 },
        }}
      >
        {content}
      </ButtonBase>
    </Box>
  );
}
