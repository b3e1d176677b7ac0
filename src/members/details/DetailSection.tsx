import { Box } from '@mui/material';
import { isValidElement, type ReactNode } from 'react';
import type { BaseModel, RecordKey } from '../../data/records';
import { LabelledValue, SectionCard } from '../../ui/cards';
import type { ValidationTypes } from '../../ui/dates';
import { isHidden, type HidingWord } from './personalData';

/** One line of a detail section: a field of the record, or a ready text; left out when hidden or not wanted. */
export interface DetailLine<R extends BaseModel> {
  label: string;
  key?: RecordKey<R>;
  text?: string;
  type?: ValidationTypes;
  dayMonth?: boolean;
  /** Up to three lines for long texts; one otherwise. */
  long?: boolean;
  hiddenBy?: HidingWord;
  when?: boolean;
}

/** A section's content: a line, a control (false: none), or a group of them side by side. */
export type DetailPart<R extends BaseModel> = DetailLine<R> | ReactNode | Array<DetailLine<R> | ReactNode>;

export const hasValue = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

function isLine<R extends BaseModel>(part: DetailPart<R>): part is DetailLine<R> {
  return typeof part === 'object' && part !== null && !Array.isArray(part) && !isValidElement(part);
}

function PartView<R extends BaseModel>({ part, record, hide }: { part: DetailLine<R> | ReactNode; record: R; hide: string }) {
  if (part === false || part === null || part === undefined) return null;
  if (isLine<R>(part)) return <LineView line={part} record={record} hide={hide} />;
  return <Box>{part}</Box>;
}

function LineView<R extends BaseModel>({ line, record, hide }: { line: DetailLine<R>; record: R; hide: string }) {
  if (line.when === false || (line.hiddenBy && isHidden(line.hiddenBy, hide))) return null;
  return (
    <LabelledValue<R>
      label={line.label}
      record={record}
      jsonKey={line.key}
      value={line.text}
      type={line.type}
      dayMonthOnly={line.dayMonth}
      maxLines={line.long ? 3 : 1}
    />
  );
}

/** A titled card of a record's lines; `hide` is the organisation's "personal data to hide". */
export function DetailSection<R extends BaseModel>({ title, parts, record, hide }: { title: string; parts: DetailPart<R>[]; record: R; hide: string }) {
  return (
    <SectionCard title={title}>
      {parts.map((part, index) =>
        Array.isArray(part) ? (
          <Box key={index} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', width: '100%' }}>
            {part.map((item, position) => (
              <PartView key={position} part={item} record={record} hide={hide} />
            ))}
          </Box>
        ) : (
          <PartView key={index} part={part} record={record} hide={hide} />
        ),
      )}
    </SectionCard>
  );
}
