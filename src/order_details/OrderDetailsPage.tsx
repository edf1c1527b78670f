/*
 * Lays out one shipment from top to bottom: header, receiver, address, amount and code cards,
 * sender, package, items, and the action bar. The component itself only reads and draws; taps go
 * to a page state object that also receives the function closing the screen. Display values come
 * partly from that object's `details` and partly from helpers applied to the raw record, both
 * worked out again on each render. The state's busy flag locks the amount edit and the status
 * actions together.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import NavigationIcon from '@mui/icons-material/Navigation';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonMap } from '../api/json';
import { usePageState } from '../app/pageState';
import {
  BLACK,
  BORDER_GREY,
  CASH_GREEN,
  INDIGO_PALE,
  ORANGE_DARK,
  ORANGE_PALE,
  PRIMARY,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../app/palette';
import { MONO_FONT } from '../app/theme';
import { isArabic, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { DetailsActionBar } from './DetailsActionBar';
import { OrderDetailsPageState } from './orderDetailsState';
import {
  canContact,
  codAmountLine,
  formatDeliveryAddress,
  orderItemRows,
  returnReasonLabel,
  senderProfileName,
  statusActions,
} from './orderDetailsValues';

/**
 * Decoration only: the bars do not depend on the shipment's code and are hidden from assistive
 * technology. Twenty bars run through these five entries four times by `i % 5`, so bar 7 takes
 * index 2. The 5 is written out at that place, so a sixth entry here would not be read until it
 * changes too.
 */
const BAR_WIDTHS = [2, 4, 1, 3, 5];

/** One shipment in full, with the contact buttons and the status actions its status offers. */
export function OrderDetailsPage({ shipment }: { shipment: JsonMap }) {
  // Typed to close with a boolean. This component never calls it; it only hands it to the page
  // state, which is why it has to be obtained first.
  const closeScreen = useCloseLayer<boolean>();
  // Given as a factory, so `usePageState` decides when the object is built. The object holds the
  // shipment and closer of the render in which the factory ran. Its `back`, `callPhone` and
  // `whatsappPhone` are passed on below as bare functions, so they must keep working without being
  // called on `page`.
  const page = usePageState(() => new OrderDetailsPageState(shipment, closeScreen));
  // Disables the amount's edit button here and the status buttons in the bar. Back, the QR button
  // and the contact buttons do not look at it.
  const { busy } = page.state;
  // Handed to the helpers that take the language as an argument; the `tr` calls find it
  // themselves.
  const arabic = isArabic();
  // Another name for the same object, not a copy: a change made to the shipment in place shows
  // here at the next render.
  const record = shipment;
  // An empty `editReason` hides both the badge and its text, and empty contents, landmark or
  // driver note drop their rows, while the other rows stay. The code `N/A` has a meaning of its
  // own: it disables the QR button, so that exact text must match what `details` returns.
  const d = page.details(arabic);
  // Decided from the raw phone field, not from the formatted line shown above. One answer serves
  // both contact buttons: when false, both handlers are passed as undefined and both buttons are
  // disabled.
  const contactable = canContact(record.customer_phone);
  // Feeds both the count in the heading and the list, so they cannot disagree. Three items give
  // `ORDER ITEMS (3)`; none gives a 0 there and the pending message instead of the list.
  const items = orderItemRows(record);
  // Taken from the status in `d`, not from the raw record; the order returned here is the order of
  // the buttons in the bar.
  const actions = statusActions(d.status);

  // The `bdi` elements keep ids, phone numbers, amounts and codes in their own order inside Arabic
  // text; without them a leading `#` or `+` could jump to the other end. A missing id leaves a
  // bare `#`. The amount edit is started with `void`, so its promise is not awaited and a
  // rejection is not caught here.
  return (
    <ScreenFrame>
      <ScreenHeader sticky sx={{ display: 'block', bgcolor: WHITE }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <HeaderIconButton
            icon={<ArrowBackIcon sx={mirroredInRtl} />}
            label={tr('Back', 'رجوع')}
            onTap={page.back}
          />
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 800, color: TEXT_DARK }}>
            <bdi>{`#${d.id ?? ''}`}</bdi>
          </Typography>
          <HeaderIconButton icon={<HelpIcon />} label={tr('Help', 'مساعدة')} />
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
            bgcolor: INDIGO_PALE,
            color: PRIMARY,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: PRIMARY }} />
          {d.typeText}
        </Box>
      </ScreenHeader>

      <Box component="main" sx={{ flex: 1, px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="client-name" sx={{ fontSize: 22, fontWeight: 800, color: TEXT_DARK }}>
              {d.clientName}
            </Typography>
            <IconLine icon={<PersonIcon />}>
              {tr('Receiver: ', 'المستلم: ')}
              <span data-testid="receiver-name">{d.receiver}</span>
            </IconLine>
            <IconLine icon={<PhoneIcon />}>
              <bdi data-testid="receiver-phone">{d.phoneLine}</bdi>
            </IconLine>
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              bgcolor: INDIGO_PALE,
              color: PRIMARY,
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
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: TEXT_GREY }}>
              {tr('DELIVERY ADDRESS', 'عنوان التوصيل')}
            </Typography>
            <Typography
              data-testid="delivery-address"
              sx={{ whiteSpace: 'pre-line', color: TEXT_DARK, fontWeight: 600 }}
            >
              {formatDeliveryAddress(record, arabic)}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: INDIGO_PALE,
              color: PRIMARY,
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
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: CASH_GREEN }}>
              <PaymentsIcon fontSize="small" />
              <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: TEXT_GREY }}>
                {tr('COD AMOUNT', 'مبلغ COD')}
              </Typography>
              <IconButton
                size="small"
                aria-label={tr('Edit COD amount', 'تعديل مبلغ التحصيل')}
                disabled={busy}
                onClick={() => void page.handleEditCod()}
              >
                <EditIcon fontSize="small" />
              </IconButton>
            </Box>
            <Typography
              data-testid="cod-amount"
              noWrap
              sx={{ fontSize: 'clamp(14px, 5cqw, 22px)', fontWeight: 800, color: TEXT_DARK, mt: 1 }}
            >
              <bdi>{codAmountLine(record, arabic)}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: TEXT_GREY }}>
              {tr('CASH ON DELIVERY', 'الدفع عند الاستلام')}
            </Typography>
            {d.editReason && (
              <Box sx={{ mt: 1 }}>
                <Box
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    borderRadius: 999,
                    bgcolor: ORANGE_PALE,
                    color: ORANGE_DARK,
                    fontSize: 11,
                    fontWeight: 700,
                  }}
                >
                  <EditIcon sx={{ fontSize: 12 }} />
                  {tr('Edited', 'معدَّل')}
                </Box>
                <Typography data-testid="cod-edit-reason" sx={{ fontSize: 12, color: TEXT_DARK, mt: 0.5 }}>
                  {`${tr('Reason for the change', 'سبب التعديل')}: ${d.editReason}`}
                </Typography>
              </Box>
            )}
            {d.returnReason && (
              <Typography data-testid="return-reason" sx={{ fontSize: 12, color: TEXT_DARK, mt: 0.5 }}>
                {`${tr(...returnReasonLabel(record.return_reason_kind))}: ${d.returnReason}`}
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
                <Box key={i} sx={{ width: BAR_WIDTHS[i % 5], bgcolor: BLACK }} />
              ))}
            </Box>
            <Typography
              data-testid="shipment-code"
              sx={{
                fontFamily: MONO_FONT,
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
              <bdi>{d.code}</bdi>
            </Typography>
            <Button
              size="small"
              startIcon={<QrCode2Icon />}
              disabled={d.code === 'N/A'}
              onClick={() => page.showQr(d.code)}
              sx={{ mt: 0.5, fontWeight: 700 }}
            >
              {tr('Show QR', 'عرض QR')}
            </Button>
          </Box>
        </Box>

        <DetailCard title={tr('SENDER INFO', 'معلومات المرسل')}>
          <DetailRow label={tr('Name', 'الاسم')} value={d.senderName} />
          <DetailRow label={tr('Profile / Page', 'الملف / الصفحة')} value={senderProfileName(record)} />
          <DetailRow label={tr('Phone', 'الهاتف')} value={<bdi>{d.senderPhone}</bdi>} />
          <DetailRow label={tr('Sender Address', 'عنوان المرسل')} value={d.pickup} />
        </DetailCard>

        <DetailCard title={tr('PACKAGE DETAILS', 'تفاصيل الطرد')}>
          <DetailRow label={tr('Total Items', 'إجمالي القطع')} value={d.totalItems} />
          <DetailRow label={tr('Weight (kg)', 'الوزن (كغم)')} value={d.weight} />
          {d.contents ? (
            <DetailRow label={tr('Contents Description', 'وصف المحتويات')} value={d.contents} />
          ) : null}
          {d.landmark ? (
            <DetailRow
              label={tr('Description (nearby landmark)', 'الوصف (علامة قريبة)')}
              value={d.landmark}
            />
          ) : null}
          {d.driverNote ? (
            <DetailRow label={tr('Driver Note', 'ملاحظة السائق')} value={d.driverNote} />
          ) : null}
        </DetailCard>

        <Box component="section" aria-label={tr('Order items', 'بنود الطلب')} sx={{ mt: 2 }}>
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800, color: TEXT_GREY, mb: 1 }}>
            {`${tr('ORDER ITEMS (', 'بنود الطلب (')}${items.length})`}
          </Typography>
          {items.length === 0 ? (
            <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1, color: TEXT_GREY }}>
              <Inventory2Icon />
              <Typography>{tr('Package details pending', 'تفاصيل الطرد قيد التحضير')}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity of their own
                <Box key={i}>
                  <OrderItem quantity={item.quantity} name={tr(...item.name)} />
                </Box>
              ))}
            </Box>
          )}
        </Box>

        <Box sx={{ height: 16 }} />
      </Box>

      <DetailsActionBar
        actions={actions}
        handlers={page.handlers}
        busy={busy}
        onCall={contactable ? page.callPhone : undefined}
        onWhatsapp={contactable ? page.whatsappPhone : undefined}
      />
    </ScreenFrame>
  );
}

/**
 * `containerType` makes each card the measure for `cqw` units inside it. The amount's `clamp(14px,
 * 5cqw, 22px)` thus follows the card's inner width: 300px gives 15px, anything under 280px stays
 * at 14px and anything over 440px at 22px. Without it the unit would measure the viewport. It also
 * means the content no longer sets the card's width, so the parent's layout has to.
 */
const cardSx = {
  bgcolor: WHITE,
  borderRadius: '16px',
  border: `1px solid ${BORDER_GREY}`,
  p: 1.5,
  containerType: 'inline-size',
} as const;

/**
 * The label is not drawn; it is the button's name for assistive technology, since the icon carries
 * no text. Callers pass it already translated.
 */
function HeaderIconButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  // The handler goes straight to `onClick` and so receives the click event, though its type shows
  // no parameter. One that gains an optional parameter later would find the event in it.
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: 48, height: 48, bgcolor: WHITE, border: `1px solid ${BORDER_GREY}`, color: TEXT_DARK }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name.
 */
function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  // The column's gap falls between direct children only, so a row the caller leaves out as null
  // leaves no empty space behind.
  return (
    <Box component="section" aria-label={title} sx={{ ...cardSx, mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, color: TEXT_GREY, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Box>
    </Box>
  );
}

/** One row of a card, in a box of its own: the card's column spaces these boxes. */
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  // The group role with the label ties the caption to its value for a screen reader. `pre-line`
  // keeps line breaks inside a value. The value sits in a paragraph, so it should be text or
  // inline elements such as `bdi`. An empty value still draws its caption, so callers must leave
  // the whole row out themselves.
  return (
    <Box>
      <Box role="group" aria-label={label}>
        <Typography sx={{ fontSize: 12, color: TEXT_GREY }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, color: TEXT_DARK, fontWeight: 600, whiteSpace: 'pre-line' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The quantity is text and is shown as it comes, with no arithmetic: `2` becomes `x2`.
 */
function OrderItem({ quantity, name }: { quantity: string; name: string }) {
  // `py` comes after the spread and trims only the card's vertical padding. `minWidth: 0` lets the
  // name shrink below its text width, so a long one ends in an ellipsis and the quantity stays
  // visible.
  return (
    <Box data-testid="order-item" sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Inventory2Icon sx={{ color: PRIMARY }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: TEXT_DARK }}>
        {name}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: TEXT_DARK }}>
        <bdi>{`x${quantity}`}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The children land inside a paragraph, so they have to be inline, like the span and `bdi` passed
 * above.
 */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // The icon's size is set here through the `svg` selector, so callers pass a plain icon. The
  // minimum height keeps the line's place when its text is empty.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: TEXT_GREY, mt: 0.5, minHeight: 24 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, color: TEXT_GREY }}>{children}</Typography>
    </Box>
  );
}
