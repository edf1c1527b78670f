import SearchIcon from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { MERCHANT_ACCENT, MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_SURFACE } from '../../app/palette';

/**
 * The search box of a merchant list: it shows what was typed and reports every change. A bare
 * outlined input in the frame a text field would give it: `TextField` brings the select and its menu.
 */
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
    <Box
      sx={{
        display: 'inline-flex',
        flexDirection: 'column',
        position: 'relative',
        minWidth: 0,
        width: '100%',
        verticalAlign: 'top',
      }}
    >
      <OutlinedInput
        value={text}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        size="small"
        type="search"
        autoComplete="off"
        fullWidth
        slotProps={{ input: { 'aria-label': hint, enterKeyHint: 'search' } }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon sx={{ color: MERCHANT_MUTED }} />
          </InputAdornment>
        }
        sx={{
          bgcolor: MERCHANT_SURFACE,
          borderRadius: '14px',
          minHeight: 48,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: MERCHANT_BORDER },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: MERCHANT_ACCENT },
          '& input::placeholder': { color: MERCHANT_MUTED, opacity: 1 },
        }}
      />
    </Box>
  );
}
