/*
 * Shows a bottom sheet with a search box over a list of options and resolves a promise with the id
 * of the tapped one. `showSearchableOptionPicker` opens the sheet through the navigator, and the
 * sheet ends itself through `useCloseLayer`, with an id on a tap and without one after a drag.
 * Typing changes only `query`, from which the rows and their count are derived. The sheet's height
 * follows the visible viewport so that the list stays usable above the keyboard, and
 * `useDragToDismiss` moves the drawer's paper directly, outside React's state.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import { BORDER_GREY, FIELD_GREY, HANDLE_GREY, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { normaliseOptions, optionRows, type SearchableOption } from './searchText';
import { useVisibleViewport } from './visibleViewport';

export type { SearchableOption } from './searchText';

export interface SearchableOptionPickerProps {
  /**
   * Serves as both the sheet's visible heading and the label given to the navigator.
   */
  title: string;
  /**
   * Keep the same array between renders where possible: its identity decides whether the options
   * are normalised again.
   */
  options: readonly SearchableOption[];
  selectedId?: string | null;
  /**
   * Also the search box's accessible name, since the box has no visible label.
   */
  searchHint: string;
  /**
   * Shown whenever there are no rows, be it that nothing matches the query or that `options` is
   * empty.
   */
  emptyText: string;
  accentColor: string;
}

/** Opens the picker over the current screen; resolves the tapped option's id, undefined when dismissed. */
export function showSearchableOptionPicker(props: SearchableOptionPickerProps): Promise<string | undefined> {
  // The type argument matches the `string` that the sheet closes with; the two have to change
  // together.
  return Navigator.showSheet<string>(<SearchableOptionSheet {...props} />, {
    paperSx: { bgcolor: WHITE, borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '100%' },
    label: props.title,
  });
}

/**
 * Share of the screen's height the sheet takes while the keyboard leaves enough room.
 */
const HEIGHT_SHARE = 0.72;
// Room kept above the sheet when the keyboard leaves little of the screen.
const TOP_GAP = 24;
/**
 * Pixels the handle must be pulled down, at the moment of release, for the sheet to close.
 */
const DISMISS_DRAG = 96;

function SearchableOptionSheet({
  title,
  options,
  selectedId,
  searchHint,
  emptyText,
  accentColor,
}: SearchableOptionPickerProps) {
  const close = useCloseLayer<string>();
  const [query, setQuery] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  const viewport = useVisibleViewport();
  // Kept apart from the filtering so that a keystroke reruns only `optionRows`, while the
  // normalising waits for a new `options` array.
  const normalised = useMemo(() => normaliseOptions(options), [options]);
  const rows = useMemo(() => optionRows(normalised, query, selectedId), [normalised, query, selectedId]);
  // Wrapped so that the drag closes the layer without a value, which the caller receives as
  // undefined.
  const drag = useDragToDismiss(() => close());

  // With a screen of 800 pixels fully visible, the share gives 576 and the gap would allow 776, so
  // the sheet is 576 tall. If a keyboard leaves 400 visible, the limit is 376 and wins. The outer
  // `max` keeps the height from turning negative when less than the gap is visible.
  const height = Math.max(
    0,
    Math.min(HEIGHT_SHARE * viewport.screenHeight, viewport.visibleHeight - TOP_GAP),
  );

  // The bottom margin lifts the sheet by the keyboard's height. `touchAction: 'none'` on the
  // handle area matters for dragging: without it the browser may take the touch for a scroll and
  // cancel the pointer. Below, moving a finger over the list blurs the search box, which puts the
  // on-screen keyboard away, and `minHeight: 0` lets the list shrink and scroll inside the column.
  return (
    <Box
      data-testid="searchable-option-sheet"
      sx={{ height, mb: `${viewport.keyboardInset}px`, display: 'flex', flexDirection: 'column' }}
    >
      <Box {...drag} sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0 }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HANDLE_GREY, mx: 'auto', mt: 1.25, mb: 1.5 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1.1rem' }}>
            {title}
          </Typography>
          <Typography
            data-testid="match-count"
            aria-label={tr(`${rows.length} results`, `${rows.length} نتيجة`)}
            sx={{ color: 'text.secondary', fontWeight: 600 }}
          >
            {rows.length}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pb: 1.5, flexShrink: 0 }}>
        <TextField
          inputRef={searchField}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            // The rows already match the text, so Enter only leaves the field. An Enter that
            // confirms an input method's composition is let through, as the user is still typing.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) searchField.current?.blur();
          }}
          placeholder={searchHint}
          autoFocus
          fullWidth
          size="small"
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: FIELD_GREY, borderRadius: '14px' },
            // At least 48 pixels tall, a finger's target.
            '& .MuiOutlinedInput-input': { py: '13px' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: BORDER_GREY },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: accentColor,
              borderWidth: '1.5px',
            },
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': searchHint, autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: 'text.secondary' }} />
                </InputAdornment>
              ),
              endAdornment: query ? (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    sx={{ width: 48, height: 48 }}
                    aria-label={tr('Clear search', 'مسح البحث')}
                    onClick={() => {
                      setQuery('');
                      // Tapping the button takes the focus from the field; giving it back lets the
                      // user type the next query at once.
                      searchField.current?.focus();
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : null,
            },
          }}
        />
      </Box>
      <Divider />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        onTouchMove={() => searchField.current?.blur()}
      >
        {rows.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{emptyText}</Typography>
          </Box>
        ) : (
          <List disablePadding>
            {rows.map(({ option, selected }, i) => (
              <ListItem key={option.id} disablePadding divider={i < rows.length - 1}>
                <ListItemButton
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => close(option.id)}
                  sx={{ px: 2.5, py: 1.5, gap: 1 }}
                >
                  <Typography sx={{ flex: 1, fontWeight: selected ? 800 : 500 }}>{option.name}</Typography>
                  {selected && <CheckIcon sx={{ color: accentColor }} />}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** Dragging the sheet's handle down far enough dismisses it; a shorter drag springs back. */
function useDragToDismiss(onDismiss: () => void) {
  // The drag in progress, or null between drags. Refs rather than state, so following the finger
  // does not render the list again on each move.
  const start = useRef<{ y: number; paper: HTMLElement | null } | null>(null);
  const offset = useRef(0);
  // Writes the style straight to the paper element. Following the finger needs the transition off,
  // or the sheet would lag behind; only the return is animated. A `dy` of 0 removes the inline
  // transform.
  const move = (paper: HTMLElement | null, dy: number, animate: boolean) => {
    if (!paper) return;
    paper.style.transition = animate ? 'transform 150ms ease-out' : 'none';
    paper.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Captures the pointer so that moves and the release still arrive here when the finger
      // leaves the small handle area.
      e.currentTarget.setPointerCapture(e.pointerId);
      // The whole drawer paper has to move, not just the handle. If no such ancestor exists,
      // nothing moves on screen, but the distance still counts towards dismissal.
      start.current = { y: e.clientY, paper: e.currentTarget.closest<HTMLElement>('.MuiDrawer-paper') };
      offset.current = 0;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (!start.current) return;
      // Measured from the starting point and never below 0, so an upward drag does not lift the
      // sheet, and pulling back up before release lowers the distance again.
      offset.current = Math.max(0, e.clientY - start.current.y);
      move(start.current.paper, offset.current, false);
    },
    onPointerUp: () => {
      const s = start.current;
      // Cleared before acting, so later moves are ignored until the next press.
      start.current = null;
      if (!s) return;
      // Pressed at 300 and released at 396, the offset is 96 and the sheet closes; released at 395
      // it slides back.
      if (offset.current >= DISMISS_DRAG) onDismiss();
      else move(s.paper, 0, true);
    },
    onPointerCancel: () => {
      const s = start.current;
      start.current = null;
      // A cancelled pointer is not a release by the user, so the sheet slides back however far it
      // was dragged.
      if (s) move(s.paper, 0, true);
    },
  };
}
