import { Box, Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { BaseModel } from '../../data/records/baseModel';
import type { PhoneFieldProps } from './PhoneFieldInput';
import { useFieldBoxWidth } from './fieldLayout';

export type { PhoneFieldProps } from './PhoneFieldInput';

// The phone input brings the country list and number metadata: load it when a form shows one.
const PhoneFieldInput = lazy(() => import('./PhoneFieldInput'));

function PhoneFieldPlaceholder({ width }: { width: number }) {
  const boxWidth = useFieldBoxWidth(width);
  return (
    <Box sx={{ width: boxWidth, pl: '10px', boxSizing: 'border-box' }}>
      <Skeleton variant="rounded" height={48} />
    </Box>
  );
}

/** An international phone number with its country, kept in a record under two keys. */
export function PhoneField<R extends BaseModel>(props: PhoneFieldProps<R>) {
  return (
    <Suspense fallback={<PhoneFieldPlaceholder width={props.width} />}>
      <PhoneFieldInput {...(props as unknown as PhoneFieldProps<BaseModel>)} />
    </Suspense>
  );
}
