import { Box, IconButton, Link, Typography } from '@mui/material';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { valueText, type BaseModel, type RecordKey } from '../../data/records';
import { displayDate, displayDayMonth, type ValidationTypes } from '../dates';
import { isNarrowScreen, useScreenWidth } from '../layout/screenWidth';
import { launchContactLink, type ContactLinkKind } from '../links';
import { colours, BLUE_GREY_TEXT, LINK_BLUE } from '../theme';

export interface LabelledValueProps<R extends BaseModel = BaseModel> {
  label?: string;
  /** A fixed value: shown unchanged when not empty, whatever the record holds. */
  value?: string;
  type?: ValidationTypes;
  record?: R;
  jsonKey?: RecordKey<R>;
  /** The most lines the value may take. */
  maxLines?: number;
  /** For dates: day and month only. */
  dayMonthOnly?: boolean;
}

/** The text a value row shows. */
export async function valueDisplayText<R extends BaseModel>({ value, jsonKey, record, type, dayMonthOnly }: LabelledValueProps<R>): Promise<string> {
  if (value !== undefined && value !== '') return value;
  if (jsonKey === undefined || jsonKey === '') return '';
  const stored = record?.getField(jsonKey);
  if (stored === null || stored === undefined) return '';
  switch (type) {
    case 'date':
      return dayMonthOnly ? displayDayMonth(valueText(stored)) : displayDate(valueText(stored));
    case 'status':
      return stored === true ? 'Active' : '';
    default:
      return valueText(stored);
  }
}

/** Numbers and amounts line up on the right. */
export function valueAlignment(type: ValidationTypes | undefined): 'right' | 'left' {
  return type === 'number' || type === 'currency' ? 'right' : 'left';
}

const LINK_OF_TYPE: Partial<Record<ValidationTypes, ContactLinkKind>> = {
  whatsapp: 'telephone',
  mobilewhatsapp: 'telephone',
  mobile: 'telephone',
  email: 'email',
  website: 'web',
};

function clampLines(maxLines: number) {
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', overflowWrap: 'anywhere' as const };
}

/** One label and value row of a detail view; contact values are links. */
export function LabelledValue<R extends BaseModel>(props: LabelledValueProps<R>) {
  const { label, type, record, maxLines = 1 } = props;
  const screenWidth = useScreenWidth();
  const narrow = isNarrowScreen(screenWidth);
  const fontSize = narrow ? 10 : 14;
  const labelWidth = narrow ? 90 : 130;
  const padding = narrow ? 3 : 8;
  const align = valueAlignment(type);
  const recordVersion = useOptionalRecordVersion(record);
  const [shown, setShown] = useState<string | null>(null);

  const { value, jsonKey, dayMonthOnly } = props;
  useEffect(() => {
    let current = true;
    setShown(null);
    void valueDisplayText({ value, jsonKey, record, type, dayMonthOnly }).then((text) => {
      if (current) setShown(text);
    });
    return () => {
      current = false;
    };
  }, [value, jsonKey, record, type, dayMonthOnly, recordVersion]);

  const textStyle = { fontSize: 14, textAlign: align, ...clampLines(maxLines) };
  // An empty value is no link: a button without text would name nothing.
  const link = type ? LINK_OF_TYPE[type] : undefined;

  let valueView;
  if (shown === null) {
    valueView = <Typography sx={textStyle}>Loading....</Typography>;
  } else if (link && shown !== '') {
    valueView = (
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
        <Link component="button" type="button" underline="hover" onClick={() => void launchContactLink(link, shown)} sx={{ color: LINK_BLUE, ...textStyle }}>
          {shown}
        </Link>
        {(type === 'whatsapp' || type === 'mobilewhatsapp') && (
          <IconButton aria-label="WhatsApp" size="small" onClick={() => void launchContactLink('whatsapp', shown)} sx={{ color: colours.green }}>
            <WhatsAppIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  } else {
    valueView = <Typography sx={{ color: colours.black, ...textStyle }}>{shown}</Typography>;
  }

  return (
    <Box sx={{ width: 320, maxWidth: '100%', p: `${padding}px`, boxSizing: 'border-box' }} data-testid="labelled-value">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: align === 'right' ? 'flex-end' : 'flex-start' }}>
        {label !== undefined && (
          <Typography noWrap sx={{ width: labelWidth, color: BLUE_GREY_TEXT, fontSize, textAlign: align, flexShrink: 0 }}>
            {label}
          </Typography>
        )}
        {valueView}
      </Box>
    </Box>
  );
}

/** The record's version, so the row follows changes; -1 for a row without a record. */
function useOptionalRecordVersion(record: BaseModel | undefined): number {
  const subscribe = useCallback((listener: () => void) => (record ? record.subscribe(listener) : () => undefined), [record]);
  const version = useCallback(() => (record ? record.recordVersion : -1), [record]);
  return useSyncExternalStore(subscribe, version, version);
}
