import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useNotifier } from '../../core/notifier';
import type { Member } from '../../data/records';
import { globalGroupList } from '../../data/sync/loaders';
import { PersonCard } from '../../ui/cards';
import { useElementWidth } from '../../ui/layout/useElementWidth';
import { colours } from '../../ui/theme';
import { groupText, membershipStatusColor } from './directorySearch';

/** A person card with its outline and padding. */
const CARD_HEIGHT = 110;
const GRID_CARD_MAX_WIDTH = 250;
const GRID_SPACING = 5;
const END_OF_LIST_HEIGHT = 200;

function displayName(member: Member): string {
  const nick = member.member_nick_name;
  return `${member.member_name ?? ''}${nick !== null && nick !== '' ? ` (${nick})` : ''}`;
}

function cardProps(member: Member) {
  return {
    name: displayName(member),
    photoFile: member.member_photo,
    footnote: member.membership_status ?? '',
    colour: membershipStatusColor(member.membership_status ?? ''),
  };
}

/** Columns of at most 250 across with 5 between them; rows half as high as a card is wide (a card at least). */
export function gridLayout(width: number): { columns: number; cellWidth: number; rowHeight: number } {
  const columns = Math.max(1, Math.ceil(width / (GRID_CARD_MAX_WIDTH + GRID_SPACING)));
  const cellWidth = (width - GRID_SPACING * (columns - 1)) / columns;
  return { columns, cellWidth, rowHeight: Math.max(cellWidth / 2, CARD_HEIGHT) + GRID_SPACING };
}

export interface DirectoryListProps {
  members: readonly Member[];
  narrow: boolean;
  /** Where the list starts; kept by the page while a member's details are open. */
  initialOffset: number;
  /** A tap on a card, with the list's offset at that moment. */
  onOpen: (member: Member, offset: number) => void;
}

/** The directory's cards, only those in view made: a list on narrow screens, a grid on others. */
export function DirectoryList({ members, narrow, initialOffset, onOpen }: DirectoryListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const groups = useNotifier(globalGroupList);
  const width = useElementWidth(scrollRef);
  const grid = gridLayout(width);
  const columns = narrow ? 1 : grid.columns;
  const rowCount = Math.ceil(members.length / columns);
  // The narrow list ends with its "(End of list)" line.
  const count = narrow ? rowCount + 1 : rowCount;
  const rowHeight = narrow ? CARD_HEIGHT : grid.rowHeight;

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (narrow && index === rowCount ? END_OF_LIST_HEIGHT : rowHeight),
    initialOffset,
    overscan: 3,
  });
  const open = (member: Member) => onOpen(member, scrollRef.current?.scrollTop ?? 0);

  return (
    <Box ref={scrollRef} data-testid="directory-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
      <Box role="list" aria-label="Members" sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const style = { position: 'absolute', top: 0, left: 0, width: '100%', height: row.size, transform: `translateY(${row.start}px)` } as const;
          if (narrow && row.index === rowCount) {
            return (
              <Box key="end" sx={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Typography sx={{ color: colours.black, bgcolor: colours.white, px: 1 }}>(End of list)</Typography>
              </Box>
            );
          }
          const rowMembers = members.slice(row.index * columns, row.index * columns + columns);
          return (
            <Box key={row.key} sx={{ ...style, display: 'flex', gap: `${GRID_SPACING}px`, overflow: 'hidden' }}>
              {rowMembers.map((member) =>
                narrow ? (
                  <Box key={member.id} role="listitem" sx={{ width: '100%', overflow: 'hidden' }}>
                    <PersonCard
                      {...cardProps(member)}
                      line1={member.caddress_mobile}
                      line2={`# ${member.membership_number ?? ''}; ${groupText(member, groups)}`}
                      onTap={() => open(member)}
                    />
                  </Box>
                ) : (
                  <Box key={member.id} role="listitem" sx={{ width: grid.cellWidth, flexShrink: 0, overflow: 'hidden' }}>
                    <PersonCard
                      {...cardProps(member)}
                      line1={member.caddress_mobile}
                      line2={member.membership_number}
                      line3={groupText(member, groups)}
                      onTap={() => open(member)}
                    />
                  </Box>
                ),
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
