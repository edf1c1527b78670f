import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LockIcon from '@mui/icons-material/Lock';
import NavigationIcon from '@mui/icons-material/Navigation';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UndoIcon from '@mui/icons-material/Undo';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { createElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ShipmentActionResult } from '../api/ApiService';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asText } from '../api/json';
import { isArabic, tr } from '../l10n/tr';
import type { TextPair } from '../main_dashboard/dashboardRules';
import { useMounted } from '../navigation/hooks';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { linkOpener } from '../platform/links';
import { ScannerPage } from '../scanner/ScannerPage';
import {
  amountCharacters,
  type CashFields,
  checkCodEdit,
  checkPartialDelivery,
  checkRevertToDelivered,
  codEditArguments,
  digitCharacters,
  type FieldErrors,
  type PartialFields,
  partialDeliveryArguments,
  revertToDeliveredArguments,
} from './deliveryActionRules';
import {
  _composePickupAddress,
  _currentCodCurrency,
  _formatDeliveryAddress,
  _resolveShipmentCode,
  _resolveShipmentStatusCode,
  type CodCurrency,
  callLink,
  canContact,
  codAmountLine,
  codEditAllowed,
  orderItemRows,
  returnReasonLabel,
  type StatusAction,
  senderProfileName,
  statusActions,
  whatsappLink,
} from './orderDetailsValues';

const BLUE = '#0033FF';
const GREEN = '#16A34A';
const WHATSAPP = '#25D366';
const RED = '#EF4444';
const AMBER = '#F59E0B';
const DARK = '#0F172A';
const GREY = '#64748B';
const LIGHT_GREY = '#E2E8F0';
const MONO = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';
const BAR_WIDTHS = [2, 4, 1, 3, 5];

const MISSING_DATA: TextPair = ['Shipment data is missing.', 'بيانات الشحنة غير متوفرة.'];

/** One shipment in full, with the contact buttons and the status actions its status offers. */
export function OrderDetailsPage({ shipment }: { shipment: JsonMap }) {
  const isShown = useMounted();
  const closeScreen = useCloseLayer<boolean>();
  // Requests under way; their buttons stay disabled so one tap cannot record an outcome twice.
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const arabic = isArabic();

  const record = shipment;
  const id = record.id === null || record.id === undefined ? null : asText(record.id);
  const status = _resolveShipmentStatusCode(record);
  const code = _resolveShipmentCode(record);
  const phone = asText(record.customer_phone);
  const contactable = canContact(record.customer_phone);

  const notify = ([en, ar]: TextPair, severity: 'success' | 'error' | 'info' = 'error') =>
    showNotice(tr(en, ar), { severity });

  async function send(request: () => Promise<ShipmentActionResult>): Promise<ShipmentActionResult> {
    running.current++;
    setBusy(true);
    try {
      return await request();
    } finally {
      running.current--;
      if (running.current === 0 && isShown()) setBusy(false);
    }
  }

  /** Drops a late answer; closes with true on success, else shows why and stays. */
  function finish(result: ShipmentActionResult, success: TextPair, failure: TextPair): void {
    if (!isShown()) return;
    if (result.ok === true) {
      notify(success, 'success');
      closeScreen(true);
    } else if (result.message !== undefined && result.message !== null) {
      showNotice(asText(result.message), { severity: 'error' });
    } else notify(failure);
  }

  function cashOfRecord(): CashFields {
    const amount = asText(record.cod);
    const currency = _currentCodCurrency(record);
    return { amount, initialAmount: amount.trim(), currency, initialCurrency: currency };
  }

  async function _handleMarkDelivered(): Promise<void> {
    if (id === null) {
      notify(MISSING_DATA);
      closeScreen();
      return;
    }
    const answer = await Navigator.showDialog<boolean>(<DeliveryConfirmationDialog />);
    if (answer === undefined || !isShown()) return;
    let scannedCode: string | undefined;
    if (answer) {
      const scanned = await Navigator.push<string>(createElement(ScannerPage));
      if (!isShown()) return;
      scannedCode = (scanned ?? '').trim();
      if (!scannedCode) {
        notify(['Delivery canceled: no scan code provided.', 'تم إلغاء التسليم: لم يتم تقديم رمز للمسح.']);
        return;
      }
    }
    const options = scannedCode === undefined ? { requireScan: false } : { requireScan: true, scannedCode };
    const result = await send(() => ApiService.deliverShipment(id, options));
    finish(
      result,
      ['Shipment marked as delivered', 'تم تسجيل الشحنة كمسلَّمة'],
      ['Failed to mark shipment delivered', 'فشل في تسجيل التسليم'],
    );
  }

  async function _handleRevertToDelivered(isPartial: boolean): Promise<void> {
    if (id === null) return notify(MISSING_DATA);
    const answer = await Navigator.showDialog<{ cash: CashFields; reason: string } | false>(
      <RevertToDeliveredDialog isPartial={isPartial} cash={cashOfRecord()} />,
    );
    if (!answer || !isShown()) return;
    const options = revertToDeliveredArguments(isPartial, { ...answer.cash, reason: answer.reason });
    const result = await send(() => ApiService.deliverShipment(id, options));
    finish(
      result,
      ['Status changed to Delivered', 'تم تغيير الحالة إلى تم التسليم'],
      ['Could not change the status', 'تعذر تغيير الحالة'],
    );
  }

  async function _handleMarkPartiallyDelivered(): Promise<void> {
    if (id === null) return notify(MISSING_DATA);
    const answer = await Navigator.showDialog<PartialAnswer>(<PartialDeliveryDialog cash={cashOfRecord()} />);
    if (!answer || !isShown()) return;
    const args = partialDeliveryArguments(answer.fields, answer.count);
    const result = await send(() =>
      ApiService.partiallyDeliverShipment(id, args.reason, args.returnQuantity, args.cod, args.codCurrency),
    );
    finish(
      result,
      ['Shipment marked as partially delivered', 'تم تسجيل تسليم جزئي'],
      ['Failed to mark shipment partially delivered', 'فشل في تسجيل التسليم الجزئي'],
    );
  }

  async function withReason(kind: 'postpone' | 'return'): Promise<void> {
    if (id === null) return notify(MISSING_DATA);
    const look = REASON_DIALOGS[kind];
    const reason = await Navigator.showDialog<string>(<ReasonDialog kind={kind} />);
    if (reason === undefined || !isShown()) return;
    const result = await send(() =>
      kind === 'postpone' ? ApiService.postponeShipment(id, reason) : ApiService.returnShipment(id, reason),
    );
    finish(result, look.success, look.failure);
  }

  const _handleMarkPostponed = () => withReason('postpone');
  const _handleMarkReturned = () => withReason('return');

  async function _handleEditCod(): Promise<void> {
    if (id === null) return notify(MISSING_DATA);
    if (!codEditAllowed(status)) {
      await Navigator.showDialog(<CodPendingDialog />);
      return;
    }
    const answer = await Navigator.showDialog<{ cash: CashFields; reason: string } | false>(
      <CodEditDialog cash={cashOfRecord()} />,
    );
    if (!answer || !isShown()) return;
    const args = codEditArguments({ ...answer.cash, reason: answer.reason });
    const result = await send(() =>
      ApiService.updateShipmentCod(id, args.cod, args.reason, args.codCurrency),
    );
    if (!isShown()) return;
    // A locked amount is explained in a dialog instead of a notice.
    if (result.ok !== true && asText(result.code) === 'cod_locked') {
      await Navigator.showDialog(<CodLockedDialog />);
      return;
    }
    finish(
      result,
      ['COD amount updated', 'تم تعديل المبلغ بنجاح'],
      ['Could not update the amount', 'تعذر تعديل المبلغ'],
    );
  }

  async function openLink(url: string, failure: TextPair): Promise<void> {
    const opened = await linkOpener().open(url);
    if (!opened && isShown()) notify(failure);
  }

  const _callPhone = () => openLink(callLink(phone), ['Could not open dialer', 'تعذر فتح تطبيق الاتصال']);
  const _whatsappPhone = () => openLink(whatsappLink(phone), ['WhatsApp not installed', 'واتساب غير مثبت']);

  const handlers: Record<StatusAction, () => void> = {
    deliver: () => void _handleMarkDelivered(),
    partial: () => void _handleMarkPartiallyDelivered(),
    changeToPartial: () => void _handleMarkPartiallyDelivered(),
    return: () => void _handleMarkReturned(),
    changeToReturned: () => void _handleMarkReturned(),
    postpone: () => void _handleMarkPostponed(),
    revert: () => void _handleRevertToDelivered(false),
    revertPartial: () => void _handleRevertToDelivered(true),
  };

  const typeText =
    record.shipment_type === null || record.shipment_type === undefined
      ? tr('STANDARD DELIVERY', 'توصيل عادي')
      : asText(record.shipment_type).toUpperCase();
  const clientName =
    record.client_name === null || record.client_name === undefined
      ? tr('Client', 'عميل')
      : asText(record.client_name);
  const receiver =
    record.customer_name === null || record.customer_name === undefined
      ? tr('Unknown', 'غير معروف')
      : asText(record.customer_name);
  const phoneLine =
    record.customer_phone === null || record.customer_phone === undefined
      ? tr('No Phone', 'لا يوجد رقم')
      : phone;
  const senderName = asText(record.client_name).trim() || tr('Unknown', 'غير معروف');
  const senderPhone = asText(record.client_phone).trim() || tr('No Phone', 'لا يوجد رقم');
  const pickup = _composePickupAddress(record) || tr('No Address', 'لا يوجد عنوان');
  const editReason = asText(record.cod_edit_reason).trim();
  const returnReason = asText(record.return_reason).trim();
  const items = orderItemRows(record);
  const contents = asText(
    record.contents === null || record.contents === undefined ? record.item_summary : record.contents,
  ).trim();
  const landmark = asText(record.customer_address_line2).trim();
  const driverNote = asText(record.driver_note).trim();
  const actions = statusActions(status);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#F5F6F8' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: '#FFFFFF',
          px: 2,
          py: 1.5,
          borderBottom: `1px solid ${LIGHT_GREY}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {_buildIconButton(<ArrowBackIcon sx={{ transform: arabic ? 'scaleX(-1)' : 'none' }} />, {
            label: tr('Back', 'رجوع'),
            onTap: () => closeScreen(),
          })}
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 800, color: DARK }}>
            <bdi>{`#${id ?? ''}`}</bdi>
          </Typography>
          {_buildIconButton(<HelpIcon />, { label: tr('Help', 'مساعدة') })}
        </Box>
        <Box
          data-testid="shipment-type"
          sx={{
            mt: 1,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            bgcolor: '#EEF2FF',
            color: BLUE,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: BLUE }} />
          {typeText}
        </Box>
      </Box>

      <Box component="main" sx={{ flex: 1, px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="client-name" sx={{ fontSize: 22, fontWeight: 800, color: DARK }}>
              {clientName}
            </Typography>
            <IconLine icon={<PersonIcon />}>
              {tr('Receiver: ', 'المستلم: ')}
              <span data-testid="receiver-name">{receiver}</span>
            </IconLine>
            <IconLine icon={<PhoneIcon />}>
              <bdi data-testid="receiver-phone">{phoneLine}</bdi>
            </IconLine>
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              bgcolor: '#EEF2FF',
              color: BLUE,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonIcon />
          </Box>
        </Box>

        <Divider sx={{ my: 2 }} />

        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: GREY }}>
              {tr('DELIVERY ADDRESS', 'عنوان التوصيل')}
            </Typography>
            <Typography
              data-testid="delivery-address"
              sx={{ whiteSpace: 'pre-line', color: DARK, fontWeight: 600 }}
            >
              {_formatDeliveryAddress(record, arabic)}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#EEF2FF',
              color: BLUE,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <NavigationIcon />
          </Box>
        </Box>

        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 2 }}>
          <Box
            component="section"
            aria-label={tr('COD AMOUNT', 'مبلغ COD')}
            sx={{ ...cardSx, minHeight: 150, minWidth: 0 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: GREEN }}>
              <PaymentsIcon fontSize="small" />
              <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: GREY }}>
                {tr('COD AMOUNT', 'مبلغ COD')}
              </Typography>
              <IconButton
                size="small"
                aria-label={tr('Edit COD amount', 'تعديل مبلغ التحصيل')}
                disabled={busy}
                onClick={() => void _handleEditCod()}
              >
                <EditIcon fontSize="small" />
              </IconButton>
            </Box>
            <Typography
              data-testid="cod-amount"
              noWrap
              sx={{ fontSize: 'clamp(14px, 5cqw, 22px)', fontWeight: 800, color: DARK, mt: 1 }}
            >
              <bdi>{codAmountLine(record, arabic)}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: GREY }}>
              {tr('CASH ON DELIVERY', 'الدفع عند الاستلام')}
            </Typography>
            {editReason && (
              <Box sx={{ mt: 1 }}>
                <Box
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    borderRadius: 999,
                    bgcolor: '#FFEDD5',
                    color: '#C2410C',
                    fontSize: 11,
                    fontWeight: 700,
                  }}
                >
                  <EditIcon sx={{ fontSize: 12 }} />
                  {tr('Edited', 'معدَّل')}
                </Box>
                <Typography data-testid="cod-edit-reason" sx={{ fontSize: 12, color: DARK, mt: 0.5 }}>
                  {`${tr('Reason for the change', 'سبب التعديل')}: ${editReason}`}
                </Typography>
              </Box>
            )}
            {returnReason && (
              <Typography data-testid="return-reason" sx={{ fontSize: 12, color: DARK, mt: 0.5 }}>
                {`${tr(...returnReasonLabel(record.return_reason_kind))}: ${returnReason}`}
              </Typography>
            )}
          </Box>

          <Box
            component="section"
            aria-label={tr('Shipment code', 'رمز الشحنة')}
            sx={{ ...cardSx, minHeight: 150, minWidth: 0, textAlign: 'center' }}
          >
            <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '2px', height: 40 }}>
              {Array.from({ length: 20 }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative bars
                <Box key={i} sx={{ width: BAR_WIDTHS[i % 5], bgcolor: '#000000' }} />
              ))}
            </Box>
            <Typography
              data-testid="shipment-code"
              sx={{
                fontFamily: MONO,
                fontWeight: 700,
                mt: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-all',
              }}
            >
              <bdi>{code}</bdi>
            </Typography>
            <Button
              size="small"
              startIcon={<QrCode2Icon />}
              disabled={code === 'N/A'}
              onClick={() => _showQrDialog(code)}
              sx={{ mt: 0.5, fontWeight: 700 }}
            >
              {tr('Show QR', 'عرض QR')}
            </Button>
          </Box>
        </Box>

        {_detailCard(tr('SENDER INFO', 'معلومات المرسل'), [
          _detailRow(tr('Name', 'الاسم'), senderName),
          _detailRow(tr('Profile / Page', 'الملف / الصفحة'), senderProfileName(record)),
          _detailRow(tr('Phone', 'الهاتف'), <bdi>{senderPhone}</bdi>),
          _detailRow(tr('Sender Address', 'عنوان المرسل'), pickup),
        ])}

        {_detailCard(tr('PACKAGE DETAILS', 'تفاصيل الطرد'), [
          _detailRow(tr('Total Items', 'إجمالي القطع'), asText(record.total_items).trim() || '1'),
          _detailRow(tr('Weight (kg)', 'الوزن (كغم)'), asText(record.weight_kg).trim() || '0'),
          contents && _detailRow(tr('Contents Description', 'وصف المحتويات'), contents),
          landmark && _detailRow(tr('Description (nearby landmark)', 'الوصف (علامة قريبة)'), landmark),
          driverNote && _detailRow(tr('Driver Note', 'ملاحظة السائق'), driverNote),
        ])}

        <Box component="section" aria-label={tr('Order items', 'بنود الطلب')} sx={{ mt: 2 }}>
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800, color: GREY, mb: 1 }}>
            {`${tr('ORDER ITEMS (', 'بنود الطلب (')}${items.length})`}
          </Typography>
          {items.length === 0 ? (
            <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1, color: GREY }}>
              <Inventory2Icon />
              <Typography>{tr('Package details pending', 'تفاصيل الطرد قيد التحضير')}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity of their own
                <Box key={i}>{_buildOrderItem(item.quantity, tr(...item.name))}</Box>
              ))}
            </Box>
          )}
        </Box>

        <Box sx={{ height: 80 }} />
      </Box>

      <Box
        component="footer"
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 2,
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${LIGHT_GREY}`,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <_BigContactButton
            icon={<CallIcon />}
            label={tr('Call', 'اتصال')}
            color={BLUE}
            onTap={contactable ? () => void _callPhone() : undefined}
          />
          <_BigContactButton
            icon={<ChatIcon />}
            label={tr('WhatsApp', 'واتساب')}
            color={WHATSAPP}
            onTap={contactable ? () => void _whatsappPhone() : undefined}
          />
        </Box>
        {actions.length > 0 && (
          <>
            <Divider />
            <StatusButtons actions={actions} handlers={handlers} disabled={busy} />
          </>
        )}
      </Box>
    </Box>
  );
}

const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '16px',
  border: `1px solid ${LIGHT_GREY}`,
  p: 1.5,
  containerType: 'inline-size',
} as const;

function _showQrDialog(code: string): void {
  void Navigator.showDialog(<QrDialog code={code} />);
}

function _buildIconButton(icon: ReactNode, { label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: 40, height: 40, bgcolor: '#FFFFFF', border: `1px solid ${LIGHT_GREY}`, color: DARK }}
    >
      {icon}
    </IconButton>
  );
}

function _detailCard(title: string, rows: ReactNode[]) {
  return (
    <Box component="section" aria-label={title} sx={{ ...cardSx, mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, color: GREY, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.filter(Boolean).map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed per card
          <Box key={i}>{row}</Box>
        ))}
      </Box>
    </Box>
  );
}

function _detailRow(label: string, value: ReactNode) {
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontSize: 12, color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, color: DARK, fontWeight: 600, whiteSpace: 'pre-line' }}>
        {value}
      </Typography>
    </Box>
  );
}

function _buildOrderItem(quantity: string, name: string) {
  return (
    <Box data-testid="order-item" sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Inventory2Icon sx={{ color: BLUE }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: DARK }}>
        {name}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: DARK }}>
        <bdi>{`x${quantity}`}</bdi>
      </Typography>
    </Box>
  );
}

function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: GREY, mt: 0.5, minHeight: 24 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, color: GREY }}>{children}</Typography>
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
        color: '#FFFFFF',
        bgcolor: color,
        '& .MuiButton-startIcon svg': { fontSize: 24 },
        '&.Mui-disabled': { bgcolor: `${color}66`, color: '#FFFFFF' },
      }}
    >
      {label}
    </Button>
  );
}

const ACTION_LOOK: Record<StatusAction, { label: TextPair; color: string; icon: ReactNode; pale?: boolean }> =
  {
    deliver: { label: ['Mark Delivered', 'تأكيد التسليم'], color: GREEN, icon: <CheckCircleIcon /> },
    partial: { label: ['Partially Delivered', 'تسليم جزئي'], color: BLUE, icon: <ChecklistIcon /> },
    return: {
      label: ['Mark Returned', 'تسجيل مرتجع'],
      color: RED,
      icon: <AssignmentReturnIcon />,
      pale: true,
    },
    postpone: { label: ['Postpone Delivery', 'تأجيل التوصيل'], color: AMBER, icon: <ScheduleIcon /> },
    revert: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: GREEN,
      icon: <UndoIcon />,
    },
    revertPartial: {
      label: ['Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'],
      color: GREEN,
      icon: <UndoIcon />,
    },
    changeToPartial: {
      label: ['Change to Partially Delivered', 'تغيير إلى تسليم جزئي'],
      color: BLUE,
      icon: <ChecklistIcon />,
    },
    changeToReturned: {
      label: ['Change to Returned', 'تغيير إلى مرتجع'],
      color: RED,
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
          color: look.pale ? look.color : '#FFFFFF',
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

function Paragraphs({ text }: { text: string }) {
  return <Typography sx={{ whiteSpace: 'pre-line', color: DARK }}>{text}</Typography>;
}

function CancelButton({ onTap }: { onTap: () => void }) {
  return <Button onClick={onTap}>{tr('Cancel', 'إلغاء')}</Button>;
}

function DeliveryConfirmationDialog() {
  const close = useCloseLayer<boolean>();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Delivery Confirmation', 'تأكيد التسليم')}</DialogTitle>
      <DialogContent>
        <Paragraphs
          text={tr('Is there a barcode/QR to confirm delivery?', 'هل يوجد باركود/QR لتأكيد التسليم؟')}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close()} />
        <Button onClick={() => close(false)}>{tr('No', 'لا')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('Yes', 'نعم')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The currency selector shared by the dialogs that change the cash. */
function _buildCodCurrencyField(onChanged: (code: CodCurrency) => void, selected: CodCurrency) {
  return (
    <TextField
      select
      fullWidth
      label={tr('Currency', 'العملة')}
      value={selected}
      onChange={(e) => {
        const code = e.target.value;
        if (code === 'IQD' || code === 'USD') onChanged(code);
      }}
    >
      <MenuItem value="IQD">{tr('Iraqi Dinar (IQD)', 'دينار عراقي (IQD)')}</MenuItem>
      <MenuItem value="USD">{tr('US Dollar (USD)', 'دولار أمريكي (USD)')}</MenuItem>
    </TextField>
  );
}

function errorText(errors: FieldErrors<string>, field: string): string | undefined {
  const pair = errors[field];
  return pair ? tr(...pair) : undefined;
}

type CashAnswer = { cash: CashFields; reason: string };

function RevertToDeliveredDialog({ isPartial, cash }: { isPartial: boolean; cash: CashFields }) {
  const close = useCloseLayer<CashAnswer | false>();
  const [amount, setAmount] = useState(cash.amount);
  const [currency, setCurrency] = useState(cash.currency);
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'amount' | 'reason'>>({});
  const fields = { ...cash, amount, currency };

  const confirm = () => {
    if (!isPartial) return close({ cash: fields, reason: '' });
    const found = checkRevertToDelivered({ ...fields, reason });
    if (found.amount || found.reason) return setErrors(found);
    close({ cash: fields, reason });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Confirm status change', 'تأكيد تغيير الحالة')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paragraphs
          text={
            isPartial
              ? tr(
                  'Are you sure you want to change this shipment from Partially Delivered to Delivered?',
                  'هل أنت متأكد من تغيير هذه الشحنة من "تم التسليم جزئيًا" إلى "تم التسليم"؟',
                )
              : tr(
                  'Are you sure you want to change this shipment from Returned back to Delivered?',
                  'هل أنت متأكد من إرجاع هذه الشحنة من "مرتجع" إلى "تم التسليم"؟',
                )
          }
        />
        {isPartial && (
          <>
            <Typography sx={{ color: GREY, fontSize: 14 }}>
              {tr(
                'The customer took the whole parcel, so change the amount if it changed.',
                'الزبون استلم الشحنة كاملة، لذا عدّل المبلغ إذا تغيّر.',
              )}
            </Typography>
            <TextField
              label={tr('New amount', 'المبلغ الجديد')}
              value={amount}
              slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
              error={Boolean(errors.amount)}
              helperText={errorText(errors, 'amount')}
              onChange={(e) => {
                setAmount(amountCharacters(e.target.value));
                if (errors.amount) setErrors({ ...errors, amount: undefined });
              }}
            />
            {_buildCodCurrencyField(setCurrency, currency)}
            <TextField
              label={tr('Reason for the change', 'سبب التعديل')}
              placeholder={tr(
                'Example: customer took the remaining item and paid in full.',
                'مثال: الزبون استلم القطعة المتبقية ودفع المبلغ كاملًا.',
              )}
              multiline
              minRows={2}
              maxRows={4}
              value={reason}
              error={Boolean(errors.reason)}
              helperText={errorText(errors, 'reason')}
              onChange={(e) => {
                setReason(e.target.value);
                if (errors.reason && e.target.value.trim()) setErrors({ ...errors, reason: undefined });
              }}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close(false)} />
        <Button
          variant="contained"
          onClick={confirm}
          sx={{ bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: GREEN } }}
        >
          {tr('Yes, mark delivered', 'نعم، تم التسليم')}
        </Button>
      </DialogActions>
    </>
  );
}

type PartialAnswer = { fields: PartialFields; count: string };

function PartialDeliveryDialog({ cash }: { cash: CashFields }) {
  const close = useCloseLayer<PartialAnswer>();
  const [count, setCount] = useState('');
  const [reason, setReason] = useState('');
  const [amount, setAmount] = useState(cash.amount);
  const [currency, setCurrency] = useState(cash.currency);
  const [errors, setErrors] = useState<FieldErrors<'count' | 'reason' | 'amount'>>({});

  const confirm = () => {
    const fields: PartialFields = { ...cash, amount, currency, count, reason };
    const checked = checkPartialDelivery(fields);
    // An error stays on its field until that field is edited, whatever a later press finds.
    if (checked.count === undefined) return setErrors({ ...errors, ...checked.errors });
    close({ fields, count: checked.count });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Partially Delivered', 'تسليم جزئي')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: DARK }}>
          {tr('How many items are you returning to the warehouse?', 'كم قطعة سترجعها إلى المخزن؟')}
        </Typography>
        <TextField
          autoFocus
          value={count}
          placeholder={tr('Example: 1', 'مثال: 1')}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              dir: 'ltr',
              'aria-label': tr(
                'How many items are you returning to the warehouse?',
                'كم قطعة سترجعها إلى المخزن؟',
              ),
            },
          }}
          error={Boolean(errors.count)}
          helperText={errorText(errors, 'count')}
          onChange={(e) => {
            setCount(digitCharacters(e.target.value));
            setErrors({ ...errors, count: undefined });
          }}
        />
        <Typography sx={{ color: DARK }}>
          {tr('Reason for the partial return', 'سبب الإرجاع الجزئي')}
        </Typography>
        <TextField
          multiline
          minRows={2}
          maxRows={4}
          value={reason}
          placeholder={tr('Example: Customer refused one item.', 'مثال: الزبون رفض قطعة واحدة.')}
          slotProps={{
            htmlInput: { 'aria-label': tr('Reason for the partial return', 'سبب الإرجاع الجزئي') },
          }}
          error={Boolean(errors.reason)}
          helperText={errorText(errors, 'reason')}
          onChange={(e) => {
            setReason(e.target.value);
            if (errors.reason && e.target.value.trim()) setErrors({ ...errors, reason: undefined });
          }}
        />
        <Typography sx={{ color: DARK }}>
          {tr('Amount collected from the customer', 'المبلغ المستلم من الزبون')}
        </Typography>
        <TextField
          value={amount}
          placeholder={tr('Leave as is if it did not change', 'اتركه كما هو إذا لم يتغير')}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              dir: 'ltr',
              'aria-label': tr('Amount collected from the customer', 'المبلغ المستلم من الزبون'),
            },
          }}
          error={Boolean(errors.amount)}
          helperText={errorText(errors, 'amount')}
          onChange={(e) => {
            setAmount(e.target.value);
            setErrors({ ...errors, amount: undefined });
          }}
        />
        {_buildCodCurrencyField(setCurrency, currency)}
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close()} />
        <Button variant="contained" onClick={confirm}>
          {tr('Confirm Partial Delivery', 'تأكيد التسليم الجزئي')}
        </Button>
      </DialogActions>
    </>
  );
}

const REASON_DIALOGS: Record<
  'postpone' | 'return',
  {
    title: TextPair;
    instruction: TextPair;
    hint: TextPair;
    confirm: TextPair;
    success: TextPair;
    failure: TextPair;
  }
> = {
  postpone: {
    title: ['Postpone Delivery', 'تأجيل التوصيل'],
    instruction: ['Write the reason to postpone this shipment.', 'اكتب سبب تأجيل هذه الشحنة.'],
    hint: ['Example: Customer requested delivery tomorrow.', 'مثال: الزبون طلب التوصيل غدًا.'],
    confirm: ['Postpone', 'تأجيل'],
    success: ['Shipment marked as postponed', 'تم تأجيل الشحنة'],
    failure: ['Failed to postpone shipment', 'فشل في تأجيل الشحنة'],
  },
  return: {
    title: ['Mark Returned', 'تسجيل مرتجع'],
    instruction: ['Write the reason for return.', 'اكتب سبب الإرجاع.'],
    hint: ['Example: Customer refused delivery.', 'مثال: الزبون رفض الاستلام.'],
    confirm: ['Confirm Return', 'تأكيد الإرجاع'],
    success: ['Shipment marked as returned', 'تم تسجيل الشحنة كمرتجع'],
    failure: ['Failed to mark shipment returned', 'فشل في تسجيل الشحنة كمرتجع'],
  },
};

function ReasonDialog({ kind }: { kind: 'postpone' | 'return' }) {
  const close = useCloseLayer<string>();
  const look = REASON_DIALOGS[kind];
  const [reason, setReason] = useState('');
  const [showError, setShowError] = useState(false);
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed) close(trimmed);
    else setShowError(true);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr(...look.title)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: DARK }}>{tr(...look.instruction)}</Typography>
        <TextField
          autoFocus
          multiline
          minRows={2}
          maxRows={4}
          value={reason}
          placeholder={tr(...look.hint)}
          slotProps={{ htmlInput: { 'aria-label': tr(...look.instruction) } }}
          error={showError}
          helperText={showError ? tr('Reason is required.', 'السبب مطلوب.') : undefined}
          onChange={(e) => {
            setReason(e.target.value);
            if (showError && e.target.value.trim()) setShowError(false);
          }}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close()} />
        <Button variant="contained" onClick={confirm}>
          {tr(...look.confirm)}
        </Button>
      </DialogActions>
    </>
  );
}

function NoticeDialog({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <Box sx={{ display: 'flex', color: AMBER }}>{icon}</Box>
        {title}
      </DialogTitle>
      <DialogContent>
        <Paragraphs text={text} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {tr('Close', 'إغلاق')}
        </Button>
      </DialogActions>
    </>
  );
}

function CodPendingDialog() {
  return (
    <NoticeDialog
      icon={<InfoIcon />}
      title={tr('Cannot edit the amount', 'تعذر تعديل المبلغ')}
      text={tr(
        'You cannot change the amount while the shipment is pending.\n\n' +
          'Assign the shipment to your vehicle first (scan it so it becomes "In Vehicle"), then you can edit the amount.',
        'لا يمكن تعديل المبلغ والشحنة قيد الانتظار.\n\n' +
          'يجب تعيين الشحنة إلى المركبة أولاً (امسح الشحنة لتصبح "قيد التوصيل")، بعدها يمكنك تعديل المبلغ.',
      )}
    />
  );
}

function CodLockedDialog() {
  return (
    <NoticeDialog
      icon={<LockIcon />}
      title={tr('Cannot edit the amount', 'لا يمكن تعديل المبلغ')}
      text={tr(
        "This parcel's money has already been handed to Accounting, so it can no longer be changed from the app.\n\n" +
          'Ask Accounting to change the amount.',
        'تم تسليم مبلغ هذه الشحنة إلى المحاسبة، ولا يمكن تعديله من التطبيق.\n\n' +
          'يرجى مراجعة المحاسبة لتعديل المبلغ.',
      )}
    />
  );
}

function CodEditDialog({ cash }: { cash: CashFields }) {
  const close = useCloseLayer<CashAnswer | false>();
  const [amount, setAmount] = useState(cash.amount);
  const [currency, setCurrency] = useState(cash.currency);
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'amount' | 'reason'>>({});
  const save = () => {
    const found = checkCodEdit({ amount, reason });
    setErrors(found);
    if (!found.amount && !found.reason) close({ cash: { ...cash, amount, currency }, reason });
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Edit COD amount', 'تعديل مبلغ التحصيل')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          autoFocus
          label={tr('New amount', 'المبلغ الجديد')}
          value={amount}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          error={Boolean(errors.amount)}
          helperText={errorText(errors, 'amount')}
          onChange={(e) => setAmount(amountCharacters(e.target.value))}
        />
        {_buildCodCurrencyField(setCurrency, currency)}
        <TextField
          label={tr('Reason for the change', 'سبب التعديل')}
          placeholder={tr('Please write why you are changing the amount', 'يرجى كتابة سبب تغيير المبلغ')}
          multiline
          minRows={2}
          maxRows={4}
          value={reason}
          error={Boolean(errors.reason)}
          helperText={errorText(errors, 'reason')}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton onTap={() => close(false)} />
        <Button variant="contained" onClick={save}>
          {tr('Save change', 'حفظ التعديل')}
        </Button>
      </DialogActions>
    </>
  );
}

const QR_SIZE = 220;
const QR_MARGIN = 10;

/** The code as a QR symbol: level L, version by length, black modules on a transparent ground. */
function QrDialog({ code }: { code: string }) {
  const close = useCloseLayer();
  const [symbol, setSymbol] = useState<{ size: number; path: string } | null>(null);
  const isShown = useMounted();
  useEffect(() => {
    void import('qrcode').then(({ create }) => {
      if (!isShown()) return;
      const { modules } = create(code, { errorCorrectionLevel: 'L' });
      let path = '';
      for (let row = 0; row < modules.size; row++) {
        for (let col = 0; col < modules.size; col++) {
          if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
        }
      }
      setSymbol({ size: modules.size, path });
    });
  }, [code, isShown]);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Shipment QR', 'QR الشحنة')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: QR_SIZE, height: QR_SIZE, p: `${QR_MARGIN}px`, boxSizing: 'border-box' }}>
          {symbol && (
            <svg
              role="img"
              aria-label={code}
              data-testid="shipment-qr"
              width="100%"
              height="100%"
              viewBox={`0 0 ${symbol.size} ${symbol.size}`}
              shapeRendering="crispEdges"
            >
              <path d={symbol.path} fill="#000000" />
            </svg>
          )}
        </Box>
        <Typography
          data-testid="qr-code-text"
          sx={{ fontFamily: MONO, fontWeight: 700, textAlign: 'center', userSelect: 'text' }}
        >
          <bdi>{code}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Close', 'إغلاق')}</Button>
      </DialogActions>
    </>
  );
}
