import SearchIcon from '@mui/icons-material/SearchOutlined';
import { InputAdornment, TextField } from '@mui/material';
import { MERCHANT_ACCENT, MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_SURFACE } from '../../app/palette';

/** The search box of a merchant list: it shows what was typed and reports every change. */
export function MerchantSearchField({
  hint,
  text,
  onChange,
}: {
  hint: string;
  text: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      value={text}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      size="small"
      type="search"
      autoComplete="off"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: MERCHANT_MUTED }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: MERCHANT_SURFACE, borderRadius: '14px', minHeight: 48 },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: MERCHANT_BORDER },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: MERCHANT_ACCENT,
        },
        '& input::placeholder': { color: MERCHANT_MUTED, opacity: 1 },
      }}
    />
  );
}
