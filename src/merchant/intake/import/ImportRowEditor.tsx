/*
 * Shows the fields of one row in a bottom sheet and hands the corrected values back through a
 * promise. showRowEditor opens the sheet, RowEditorSheet keeps the typed text in its own state,
 * and EditorField draws one input with the messages for its key. Saving closes the sheet with the
 * values, while the close button or a drag downwards closes it without any. The recheck is not run
 * here; it is left to the caller that receives the values.
 */
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import CloseOutlinedIcon from '@mui/icons-material/CloseOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { ACTION_BLUE, BORDER_GREY, TEXT_GREY, WHITE } from '../../../app/palette';
import { tr } from '../../../l10n/tr';
import { useCloseLayer } from '../../../navigation/NavigatorHost';
import { Navigator } from '../../../navigation/navigator';
import { trPair } from '../../../records/text';
import { useSheetDrag } from '../../../widgets/useSheetDrag';
import { useVisibleViewport } from '../../../widgets/visibleViewport';
import { TARGET } from './importChrome';
import type { ImportField } from './importFields';
import type { RowEditorRequest } from './importReview';

// The correction of a row: a sheet with the row's mapped fields and the backend's messages.

/** Opens the row editor; its answer is the corrected values, or nothing when it was closed. */
export function showRowEditor(request: RowEditorRequest): Promise<Record<string, string> | undefined> {
  // Keep this type argument equal to the one of useCloseLayer in the sheet: what close is given
  // there is what this promise resolves to.
  return Navigator.showSheet<Record<string, string>>(<RowEditorSheet request={request} />, {
    paperSx: { bgcolor: WHITE, borderTopLeftRadius: 18, borderTopRightRadius: 18, maxHeight: '100%' },
  });
}

/** The sheet's heights, as shares of the screen's; dragged well below the smallest it closes. */
const DRAG_BOUNDS = { open: 0.92, min: 0.65, max: 0.96, dismissBelow: 0.65 - 0.1 };

/** The row editor: the row's mapped fields with the backend's messages; saves and rechecks. */
function RowEditorSheet({ request }: { request: RowEditorRequest }) {
  const close = useCloseLayer<Record<string, string>>();
  const viewport = useVisibleViewport();
  // The request only supplies the starting values. Edits make new objects and leave request.values
  // untouched, so closing without saving discards them.
  const [values, setValues] = useState(request.values);
  // Dragging below a share of 0.55, which is 0.65 - 0.1, closes the sheet without a value, the
  // same as the close button.
  const drag = useSheetDrag(DRAG_BOUNDS, () => close(), viewport.screenHeight);
  // On a screen 800 px high a share of 0.92 asks for 736 px. If the keyboard leaves only 450 px
  // visible the sheet is cut to 450, which keeps the save button within reach.
  const height = Math.min(drag.share * viewport.screenHeight, viewport.visibleHeight);
  const save = () => {
    const out: Record<string, string> = {};
    // Goes through the request's fields and not through the typed values, so the answer has one
    // entry for each field and no others. ' Basra ' becomes 'Basra', and an emptied field is
    // returned as '' instead of being absent.
    for (const f of request.fields) out[f.key] = (values[f.key] ?? '').trim();
    close(out);
  };
  // The grip turns touchAction off, as the browser would otherwise take the drag for a scroll.
  // minHeight 0 lets the list of fields shrink and scroll between the fixed heading and button,
  // and its bottom padding grows with the keyboard so that the last field can be scrolled clear of
  // it. Each edit builds on prev, so two quick changes do not overwrite one another.
  return (
    <Box
      data-testid="row-editor"
      sx={{ height, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box {...drag.handlers} sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0, pt: 1.25, pb: 0.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: BORDER_GREY, mx: 'auto' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2.5, pb: 1.5, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
            {tr(`Edit row ${request.line}`, `تعديل الصف ${request.line}`)}
          </Typography>
          <Typography sx={{ color: TEXT_GREY, fontSize: 13.5 }}>
            {tr('Correct the highlighted fields, then recheck.', 'صحح الحقول المحددة ثم أعد الفحص.')}
          </Typography>
        </Box>
        <Tooltip title={tr('Close', 'إغلاق')}>
          <IconButton aria-label={tr('Close', 'إغلاق')} onClick={() => close()} sx={TARGET}>
            <CloseOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: 2.5,
          pt: 2,
          pb: `${viewport.keyboardInset + 20}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {request.fields.map((f) => (
          <EditorField
            key={f.key}
            field={f}
            value={values[f.key] ?? ''}
            messages={request.messages.get(f.key) ?? []}
            onChange={(v) => setValues((prev) => ({ ...prev, [f.key]: v }))}
          />
        ))}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: BORDER_GREY, flexShrink: 0 }}>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          startIcon={<ChecklistOutlinedIcon />}
          onClick={save}
          sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700, bgcolor: ACTION_BLUE }}
        >
          {tr('Save and recheck', 'حفظ وإعادة الفحص')}
        </Button>
      </Box>
    </Box>
  );
}

/** The keyboard a field's text wants. */
function keyboardFor(key: string): 'tel' | 'decimal' | 'text' {
  // This is only a hint for on-screen keyboards: it neither refuses nor converts what is typed.
  // The prefix test takes in 'quantity' itself and any key that continues it.
  if (key === 'phone') return 'tel';
  if (key === 'cod' || key === 'weight' || key.startsWith('quantity')) return 'decimal';
  return 'text';
}

function EditorField(props: {
  field: ImportField;
  value: string;
  messages: string[];
  onChange: (value: string) => void;
}) {
  const { field, value, messages, onChange } = props;
  // Only the note is a multi-line input; it starts at two lines and grows to four before it
  // scrolls.
  const note = field.key === 'note';
  // The messages come from the request and are not worked out again while typing, so a corrected
  // field stays marked until the sheet is closed.
  const error = messages.length > 0;
  // The phone is held left to right even in the Arabic layout, so that its digits and signs keep
  // their order. The helper text is built from spans because MUI puts it in a paragraph, where a
  // div would be invalid; messages longer than three lines are clipped.
  return (
    <TextField
      label={`${trPair(field.label)}${field.required ? ' *' : ''}`}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      error={error}
      multiline={note}
      minRows={note ? 2 : undefined}
      maxRows={note ? 4 : undefined}
      sx={note ? { '& textarea': { minHeight: 48 } } : undefined}
      helperText={
        error ? (
          <Box component="span" sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start' }}>
            <ErrorOutlineOutlinedIcon sx={{ fontSize: 16, mt: '1px', flexShrink: 0 }} />
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi>{messages.join(' ')}</bdi>
            </Box>
          </Box>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          inputMode: keyboardFor(field.key),
          dir: field.key === 'phone' ? 'ltr' : undefined,
          'data-field': field.key,
        },
      }}
    />
  );
}
