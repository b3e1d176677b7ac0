import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { pageHandOff } from '../../core/pageHandOff';
import { Notifier } from '../../core/notifier';
import { MemberViewFrame } from '../../ui/frames/MemberViewFrame';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { isNarrowScreen, useScreenWidth } from '../../ui/layout/screenWidth';
import { useElementWidth } from '../../ui/layout/useElementWidth';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { SlowConnectionBanner } from '../../ui/SlowConnectionBanner';
import { colours } from '../../ui/theme';
import { showMemberDetailsPopup } from '../details/memberPopups';
import { GreetingCard } from './GreetingCard';
import { greetingHeadline, greetingText, parseGreetingSelection } from './greetingItems';
import { useGreetings } from './useGreetings';

export const GREETINGS_TITLE = 'List of Birthday and Wedding Anniversary for today';
/** The wait before a greeting handed over by the dashboard opens, so the page is there first. */
export const PENDING_GREETING_DELAY_MS = 300;
const GRID_CARD_MAX_WIDTH = 400;

/** The greetings page: today's greetings as large cards; a tap opens the greeted person's details. */
export function GreetingsView() {
  const context = useScreenContext();
  const narrow = isNarrowScreen(useScreenWidth());
  const [status] = useState(() => new Notifier(''));
  const items = useGreetings();
  const gridRef = useRef<HTMLDivElement>(null);
  // Columns of at most 400 across, with no spacing.
  const columns = Math.max(1, Math.ceil(useElementWidth(gridRef) / GRID_CARD_MAX_WIDTH));

  useEffect(() => {
    const selection = parseGreetingSelection(pageHandOff.pendingGreetingSelection ?? '');
    if (!selection) return;
    // A page left within the delay opens nothing.
    const timer = setTimeout(() => void showMemberDetailsPopup(context, selection.memberType, selection.memberId), PENDING_GREETING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context]);

  let body;
  if (items === null) {
    body = <LoadingPlaceholder colour={colours.blueAccent} />;
  } else {
    const cards = items.map((item, index) => (
      <GreetingCard
        key={index}
        item={item}
        headline={greetingHeadline(item, 'page')}
        fillCell={!narrow}
        onTap={() => void showMemberDetailsPopup(context, greetingText(item, 'member_type'), greetingText(item, 'member_id'))}
      />
    ));
    body = narrow ? (
      <Box>
        <SlowConnectionBanner />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1 }}>{cards}</Box>
      </Box>
    ) : (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {cards.map((card, index) => (
          <Box key={index} sx={{ aspectRatio: '4 / 3', minWidth: 0 }}>
            {card}
          </Box>
        ))}
      </Box>
    );
  }
  return <MemberViewFrame title={GREETINGS_TITLE} status={status} body={<Box ref={gridRef}>{body}</Box>} />;
}

export default GreetingsView;
