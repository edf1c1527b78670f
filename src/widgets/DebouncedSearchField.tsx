import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BORDER_GREY, MUTED_GREY, PRIMARY, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { SearchQueryReporter } from './searchQueryReporter';

export interface DebouncedSearchFieldProps {
  hintText: string;
  onQueryChanged: (query: string) => void;
  /** Taken only when the field opens; later values leave the box's text alone. */
  initialQuery?: string;
  /** Pause after the last change before a typed query is reported, in milliseconds. */
  debounceDuration?: number;
  accentColor?: string;
}

/** Search box of the list screens: reports the trimmed query on a pause, on submit and on clear. */
export function DebouncedSearchField({
  hintText,
  onQueryChanged,
  initialQuery = '',
  debounceDuration = 400,
  accentColor = PRIMARY,
}: DebouncedSearchFieldProps) {
  const [text, setText] = useState(initialQuery);
  const input = useRef<HTMLInputElement>(null);
  const owner = useRef(onQueryChanged);
  owner.current = onQueryChanged;
  const reporter = useRef<SearchQueryReporter | null>(null);
  if (!reporter.current) {
    reporter.current = new SearchQueryReporter(initialQuery, debounceDuration, (q) => owner.current(q));
  }
  reporter.current.delayMs = debounceDuration;

  useEffect(() => () => reporter.current?.dispose(), []);

  // A bare outlined input: the general text field would bring its select and menu parts along.
  return (
    <OutlinedInput
      inputRef={input}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        reporter.current?.onChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        reporter.current?.onSubmitted(text);
        input.current?.blur();
      }}
      placeholder={hintText}
      fullWidth
      size="small"
      sx={{
        bgcolor: WHITE,
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: BORDER_GREY },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accentColor },
        '& input::placeholder': { color: MUTED_GREY, opacity: 1 },
      }}
      slotProps={{ input: { enterKeyHint: 'search', 'aria-label': hintText, autoComplete: 'off' } }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon sx={{ color: MUTED_GREY }} />
        </InputAdornment>
      }
      endAdornment={
        text ? (
          <InputAdornment position="end">
            <IconButton
              size="small"
              edge="end"
              aria-label={tr('Clear search', 'مسح البحث')}
              onClick={() => {
                reporter.current?.clear();
                setText('');
              }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </InputAdornment>
        ) : null
      }
    />
  );
}
