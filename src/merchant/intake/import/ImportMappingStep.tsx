/*
 * Lets the user say which field each column of the loaded file holds, with one native select per
 * header. The step has no state of its own: it reads the mapping from the page, turns it round on
 * each render so that a select can tell which column holds a field, and sends a choice back
 * through page.changeMapping. The empty key means that the column is left out.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { TEXT_GREY, WARNING_AMBER, WHITE } from '../../../app/palette';
import { tr } from '../../../l10n/tr';
import { trPair } from '../../../records/text';
import { Card, type Page } from './importChrome';
import type { ImportField } from './importFields';

// The second step: matching each column of the file to a field, or to none.

/** Each column's title with its field; a field taken by one column is not offered to the others. */
export function ImportMappingStep({ page }: { page: Page }) {
  const s = page.state;
  // The page maps column to key, but the selects need key to column. A mapping of 0 to 'phone' and
  // 2 to 'city' becomes 'phone' to 0 and 'city' to 2.
  const held = new Map<string, number>();
  for (const [column, key] of s.columnMapping) held.set(key, column);
  const busy = s.busyPhase !== '';
  return (
    <Card label={tr('Match your columns', 'ربط أعمدة الملف')}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tr('Match your columns', 'ربط أعمدة الملف')}
      </Typography>
      <Typography sx={{ color: TEXT_GREY, fontSize: 13.5, mb: 1.5 }}>
        {tr('Confirm what each column means.', 'تأكد من معنى كل عمود قبل الاستيراد.')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.headers.map((title, column) => (
          <ColumnChoice
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for a loaded file
            key={column}
            title={title}
            value={s.columnMapping.get(column) ?? ''}
            fields={page.fields}
            heldBy={held}
            column={column}
            disabled={busy}
            onChange={(key) => page.changeMapping(column, key)}
          />
        ))}
      </Box>
      {page.missingRequiredMappings.length > 0 && (
        <Typography sx={{ color: WARNING_AMBER, fontSize: 13.5, mt: 1.5 }}>
          {tr('Required columns are marked with *.', 'الأعمدة المطلوبة مميزة بعلامة *.')}
        </Typography>
      )}
    </Card>
  );
}

function ColumnChoice(props: {
  title: string;
  value: string;
  fields: readonly ImportField[];
  heldBy: Map<string, number>;
  column: number;
  disabled: boolean;
  onChange: (key: string) => void;
}) {
  const { title, value, fields, heldBy, column, disabled, onChange } = props;
  // An id from useId keeps each select tied to its own title even when two columns of the file
  // share the same one.
  const id = useId();
  return (
    <Box data-testid="mapping-column">
      <Typography id={id} sx={{ fontWeight: 600, fontSize: 14, mb: 0.5, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <TextField
        select
        fullWidth
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ select: { native: true }, htmlInput: { 'aria-labelledby': id } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: WHITE } }}
      >
        <option value="">{tr('Do not import', 'تجاهل هذا العمود')}</option>
        {fields.map((f) => {
          // Holder 0 is a real column, hence the test against undefined. The column's own field
          // stays enabled; one held by column 0 is greyed out in column 2 until column 0 gives it
          // up.
          const holder = heldBy.get(f.key);
          return (
            <option key={f.key} value={f.key} disabled={holder !== undefined && holder !== column}>
              {`${trPair(f.label)}${f.required ? ' *' : ''}`}
            </option>
          );
        })}
      </TextField>
    </Box>
  );
}
