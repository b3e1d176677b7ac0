import { Box } from '@mui/material';
import { useState } from 'react';
import type { BaseModel, RecordKey } from '../../data/records/baseModel';
import { SectionCard } from '../cards/SectionCard';
import { DateSelectionRange, ValidationTypes } from '../dates';
import { DropdownField } from '../fields/DropdownField';
import { FormTextField } from '../fields/FormTextField';
import { SwitchField } from '../fields/SwitchField';
import { FocusOrderGroup } from '../form/focusOrder';
import { ImageChangeFlag, ImageField } from '../pictures/ImageField';

/** One field of a plain editor, bound to a key of the record; the kinds are the form fields'. */
export type EditorField<R extends BaseModel> =
  | {
      kind: 'text';
      label: string;
      jsonKey: RecordKey<R>;
      /** Base width of the form field. */
      width: number;
      required?: boolean;
      lines?: number;
      validation?: ValidationTypes;
      tooltip?: string;
      checkDuplicate?: boolean;
      focusOrder?: number;
    }
  | { kind: 'date'; label: string; jsonKey: RecordKey<R>; width: number; required?: boolean; range: DateSelectionRange; focusOrder?: number }
  | { kind: 'time'; label: string; jsonKey: RecordKey<R>; width: number; required?: boolean; tooltip?: string; focusOrder?: number }
  | { kind: 'dropdown'; label: string; jsonKey: RecordKey<R>; list: string; width: number; required?: boolean; focusOrder?: number }
  | { kind: 'switch'; caption: string; jsonKey: RecordKey<R> }
  | { kind: 'picture'; label: string; jsonKey: RecordKey<R>; uploadPrefix: string; hint?: string; width?: number; height?: number };

/** A titled card of fields; the sections of an editor stand in a wrapping row. */
export interface EditorSection<R extends BaseModel> {
  title: string;
  fields: ReadonlyArray<EditorField<R>>;
}

function EditorFieldView<R extends BaseModel>({ field, changeFlag, onPictureChanged }: { field: EditorField<R>; changeFlag: ImageChangeFlag; onPictureChanged: () => void }) {
  switch (field.kind) {
    case 'text':
    case 'date':
    case 'time': {
      const typed = field.kind === 'text' ? { validationType: field.validation ?? null, maxLines: field.lines ?? 1, tooltip: field.tooltip, checkDuplicate: field.checkDuplicate } : null;
      const tooltip = field.kind === 'time' ? field.tooltip : undefined;
      return (
        <FormTextField<R>
          label={field.label}
          jsonKey={field.jsonKey}
          width={field.width}
          required={field.required ?? false}
          focusOrder={field.focusOrder}
          validationType={field.kind === 'date' ? ValidationTypes.date : field.kind === 'time' ? ValidationTypes.time : null}
          dateRange={field.kind === 'date' ? field.range : undefined}
          tooltip={tooltip}
          {...typed}
        />
      );
    }
    case 'dropdown':
      return <DropdownField<R> dropdownName={field.list} label={field.label} jsonKey={field.jsonKey} width={field.width} required={field.required} focusOrder={field.focusOrder} />;
    case 'switch':
      return <SwitchField<R> caption={field.caption} jsonKey={field.jsonKey} />;
    case 'picture':
      return (
        <ImageField<R>
          label={field.label}
          jsonKey={field.jsonKey}
          uploadPrefix={field.uploadPrefix}
          hintText={field.hint ?? ''}
          width={field.width}
          height={field.height}
          changeFlag={changeFlag}
          onChanged={onPictureChanged}
        />
      );
  }
}

/** The fields of a table without section cards, in their focus order (the form of a small dialog). */
export function EditorFields<R extends BaseModel>({ fields }: { fields: ReadonlyArray<EditorField<R>> }) {
  const [changeFlag] = useState(() => new ImageChangeFlag());
  return (
    // As wide as its card, so a wide picture field shrinks to the card on a phone.
    <FocusOrderGroup sx={{ width: '100%' }}>
      {fields.map((field) => (
        <EditorFieldView<R> key={field.jsonKey} field={field} changeFlag={changeFlag} onPictureChanged={() => undefined} />
      ))}
    </FocusOrderGroup>
  );
}

/** A plain editor from its table: the sections in a wrapping row, the fields ordered by their focus order. */
export function EditorSections<R extends BaseModel>({ sections, onPictureChanged }: { sections: ReadonlyArray<EditorSection<R>>; onPictureChanged: () => void }) {
  // Handed to the picture fields, which set it on a clear; nothing reads it.
  const [changeFlag] = useState(() => new ImageChangeFlag());
  return (
    <FocusOrderGroup>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        {sections.map((section) => (
          <SectionCard key={section.title} title={section.title}>
            {section.fields.map((field) => (
              <EditorFieldView<R> key={field.jsonKey} field={field} changeFlag={changeFlag} onPictureChanged={onPictureChanged} />
            ))}
          </SectionCard>
        ))}
      </Box>
    </FocusOrderGroup>
  );
}
