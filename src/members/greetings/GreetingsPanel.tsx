import { Box, Typography } from '@mui/material';
import { colours } from '../../ui/theme';
import { GreetingCard } from './GreetingCard';
import { greetingHeadline, greetingSelection } from './greetingItems';
import { useGreetings } from './useGreetings';

export const PANEL_HEADING = 'Birthday/Wedding Anniversary Greetings';

/** The dashboard's greetings of today; a tap hands the greeted person to the greetings page. Nothing without greetings. */
export function GreetingsPanel({ onOpen }: { onOpen: (selection: string) => void }) {
  const items = useGreetings();
  if (!items || items.length === 0) return null;
  return (
    <Box component="section" aria-label={PANEL_HEADING} sx={{ p: '4px' }}>
      <Typography component="h2" sx={{ color: colours.white, fontSize: 18, fontWeight: 500, textAlign: 'center', mb: 1 }}>
        {PANEL_HEADING}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 1 }}>
        {items.map((item, index) => (
          <GreetingCard key={index} item={item} headline={greetingHeadline(item, 'panel')} onTap={() => onOpen(greetingSelection(item))} />
        ))}
      </Box>
    </Box>
  );
}

export default GreetingsPanel;
