import { Box, ButtonBase, Checkbox } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import { SectionShell } from './SectionShell';

/**
 * One list row: the whole card is its button (details, or a toggle in selection mode), a long press
 * toggles in either mode; the check box or the leading tile, the texts, and an end column.
 */
export function RecordRow({
  title,
  selecting,
  selected,
  onOpen,
  onToggle,
  tile,
  children,
  end,
  testId,
  sx,
}: {
  title: string;
  selecting: boolean;
  selected: boolean;
  onOpen: () => void;
  onToggle: () => void;
  tile: ReactElement;
  children: ReactNode;
  end: ReactNode;
  testId: string;
  /** The card's own padding and corners. */
  sx?: SystemStyleObject<Theme>;
}) {
  return (
    <SectionShell
      testId={testId}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        ...sx,
      }}
    >
      <ButtonBase
        aria-label={
          selecting
            ? tr(
                `${selected ? 'Unselect' : 'Select'} ${title}`,
                `${selected ? 'إلغاء تحديد' : 'تحديد'} ${title}`,
              )
            : tr(`Details of ${title}`, `تفاصيل ${title}`)
        }
        onClick={() => (selecting ? onToggle() : onOpen())}
        onContextMenu={(e) => {
          // A long press on a phone.
          e.preventDefault();
          onToggle();
        }}
        sx={{ position: 'absolute', inset: 0, borderRadius: '24px', zIndex: 0 }}
      />
      {selecting ? (
        <Checkbox
          checked={selected}
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': tr(`Select ${title}`, `تحديد ${title}`) } }}
          sx={{ position: 'relative', zIndex: 1, width: 48, height: 48, flexShrink: 0, m: '-2px' }}
        />
      ) : (
        tile
      )}
      <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>{children}</Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
          flexShrink: 0,
          maxWidth: '45%',
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto' },
        }}
      >
        {end}
      </Box>
    </SectionShell>
  );
}

/** The leading tile of a row: its icon on a pale square. */
export function RowTile({ icon, color, ground }: { icon: ReactElement; color: string; ground: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: '14px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: ground,
        color,
      }}
    >
      {icon}
    </Box>
  );
}
