import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import {
  AMBER_TEXT,
  BORDER_GREY,
  CASH_GREEN_TEXT,
  PRIMARY,
  RED_TEXT,
  WHATSAPP_GREEN_DEEP,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import type { TextPair } from '../records/text';
import type { StatusAction } from './orderDetailsValues';

/** The details screen's bottom bar: the two contact buttons and the status actions of the shipment. */
export function DetailsActionBar({
  actions,
  handlers,
  busy,
  onCall,
  onWhatsapp,
}: {
  actions: StatusAction[];
  handlers: Record<StatusAction, () => void>;
  busy: boolean;
  /** Absent when the shipment has no phone to call. */
  onCall: (() => void) | undefined;
  onWhatsapp: (() => void) | undefined;
}) {
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        bgcolor: WHITE,
        borderTop: `1px solid ${BORDER_GREY}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <_BigContactButton icon={<CallIcon />} label={tr('Call', 'اتصال')} color={PRIMARY} onTap={onCall} />
        <_BigContactButton
          icon={<ChatIcon />}
          label={tr('WhatsApp', 'واتساب')}
          color={WHATSAPP_GREEN_DEEP}
          onTap={onWhatsapp}
        />
      </Box>
      {actions.length > 0 && (
        <>
          <Divider />
          <StatusButtons actions={actions} handlers={handlers} disabled={busy} />
        </>
      )}
    </Box>
  );
}

/** A filled contact button; without a tap handler it is disabled and pale. */
function _BigContactButton({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap?: (() => void) | undefined;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        borderRadius: '12px',
        py: 1.25,
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        color: WHITE,
        bgcolor: color,
        '& .MuiButton-startIcon svg': { fontSize: 24 },
        '&.Mui-disabled': { bgcolor: `${color}66`, color: WHITE },
      }}
    >
      {label}
    </Button>
  );
}

// Darker shades of the status colours, so that white text on them (or theirs on a pale ground) reads.
const ACTION_LOOK: Record<StatusAction, { label: TextPair; color: string; icon: ReactNode; pale?: boolean }> =
  {
    deliver: {
      label: ['Mark Delivered', 'تأكيد التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <CheckCircleIcon />,
    },
    partial: { label: ['Partially Delivered', 'تسليم جزئي'], color: PRIMARY, icon: <ChecklistIcon /> },
    return: {
      label: ['Mark Returned', 'تسجيل مرتجع'],
      color: RED_TEXT,
      icon: <AssignmentReturnIcon />,
      pale: true,
    },
    postpone: { label: ['Postpone Delivery', 'تأجيل التوصيل'], color: AMBER_TEXT, icon: <ScheduleIcon /> },
    revert: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <UndoIcon />,
    },
    revertPartial: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: CASH_GREEN_TEXT,
      icon: <UndoIcon />,
    },
    changeToPartial: {
      label: ['Change to Partially Delivered', 'تغيير إلى تسليم جزئي'],
      color: PRIMARY,
      icon: <ChecklistIcon />,
    },
    changeToReturned: {
      label: ['Change to Returned', 'تغيير إلى مرتجع'],
      color: RED_TEXT,
      icon: <AssignmentReturnIcon />,
      pale: true,
    },
  };

function StatusButtons({
  actions,
  handlers,
  disabled,
}: {
  actions: StatusAction[];
  handlers: Record<StatusAction, () => void>;
  disabled: boolean;
}) {
  const button = (action: StatusAction) => {
    const look = ACTION_LOOK[action];
    return (
      <Button
        key={action}
        variant="contained"
        disableElevation
        fullWidth
        startIcon={look.icon}
        disabled={disabled}
        onClick={handlers[action]}
        sx={{
          borderRadius: '12px',
          py: 1.25,
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: look.pale ? `${look.color}1A` : look.color,
          color: look.pale ? look.color : WHITE,
        }}
      >
        {tr(...look.label)}
      </Button>
    );
  };
  // In the vehicle, return and postpone share the last row.
  const paired = actions.length === 4 ? actions.slice(2) : [];
  const single = actions.length === 4 ? actions.slice(0, 2) : actions;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {single.map(button)}
      {paired.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>{paired.map(button)}</Box>
      )}
    </Box>
  );
}
