import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import { usePageState } from '../../app/pageState';
import { ACTION_BLUE, BORDER_GREY, RED_DARK, RED_DEEP, TEXT_DARK, TEXT_GREY, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { trPair } from '../../records/text';
import {
  FormDropdown,
  FormSection,
  FormTextField,
  IntakeScreen,
  named,
  PlacePickField,
  SearchPickField,
  useMoveToFirstError,
  VISUALLY_HIDDEN,
} from './formControls';
import {
  canDecrease,
  canIncrease,
  ORDER_PAYMENT_METHODS,
  type OrderErrorKey,
  type OrderItemDraft,
  PACKAGING_SOURCES,
  qtyError,
} from './orderForm';
import { ClientCreateFulfillmentOrderPageState } from './orderFormState';
import { COLLECTION_CURRENCIES } from './shipmentForm';

export interface ClientCreateFulfillmentOrderPageProps {
  /** A copy of the order to change; absent for a new one. */
  initialOrder?: JsonMap;
}

/**
 * Creates a fulfillment order, or changes one not picked yet: the recipient, the item lines kept
 * within each product's stock, packaging, payment and notes. Pops with true after a save and with
 * nothing on Back, so the Orders tab reloads only when something changed.
 */
export function ClientCreateFulfillmentOrderPage({ initialOrder }: ClientCreateFulfillmentOrderPageProps) {
  const close = useCloseLayer<boolean>();
  const page = usePageState(() => new ClientCreateFulfillmentOrderPageState(initialOrder, { close }));
  const s = page.state;
  return (
    <IntakeScreen
      title={s.editing ? tr('Edit Order', 'تعديل الطلب') : tr('Create Order', 'إنشاء طلب')}
      loading={s.loading}
      failure={
        s.loadFailure === null
          ? null
          : {
              title: tr('Failed to load order form', 'تعذر تحميل نموذج الطلب'),
              detail: s.loadFailure,
              onRetry: page.retryOpening,
            }
      }
      onBack={page.back}
      saving={s.submitting}
      accent={ACTION_BLUE}
    >
      <OrderForm page={page} />
    </IntakeScreen>
  );
}

function OrderForm({ page }: { page: ClientCreateFulfillmentOrderPageState }) {
  const s = page.state;
  const error = (key: OrderErrorKey) => s.errors.get(key) ?? null;
  const itemsError = error('items');
  const form = useMoveToFirstError(s.checkRefusals);
  return (
    <Box
      component="main"
      ref={form}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 2, pb: 4 }}
    >
      <Box>
        <Typography sx={{ fontWeight: 800, color: TEXT_DARK }}>
          {s.editing
            ? tr('Fulfillment / Edit Order', 'تخزين وتجهيز / تعديل الطلب')
            : tr('Fulfillment / Create Order', 'تخزين وتجهيز / إنشاء طلب')}
        </Typography>
        <Typography variant="body2" sx={{ color: TEXT_GREY }}>
          {tr(
            'Use the same order data flow as the website form.',
            'يستخدم نفس تدفق بيانات الطلب الموجود في موقع الويب.',
          )}
        </Typography>
      </Box>

      <FormSection number={1} title={tr('Recipient Information', 'بيانات المستلم')}>
        <FormTextField
          label={tr('Full Name', 'الاسم الكامل')}
          required
          value={s.customerName}
          onChange={page.setCustomerName}
          error={error('recipientName')}
        />
        <FormTextField
          label={tr('Mobile Number', 'رقم الموبايل')}
          required
          kind="tel"
          value={s.customerPhone}
          onChange={page.setCustomerPhone}
          guidance={tr(
            'Enter exactly 11 digits, starting with 07.',
            'أدخل 11 رقماً ويجب أن يبدأ الرقم بـ 07.',
          )}
          error={error('mobile')}
        />
        <FormDropdown
          label={tr('Country', 'البلد')}
          required
          disabled
          hint={tr('Select option', 'اختر خيارًا')}
          options={s.countryOptions}
          value={s.countryId}
          onChange={() => {}}
          error={error('country')}
        />
        <PlacePickField
          level="state"
          options={s.stateOptions}
          value={s.stateId}
          load={s.stateLoad}
          onPick={page.pickState}
          onRetry={page.retryStates}
          error={error('state')}
        />
        <PlacePickField
          level="city"
          options={s.cityOptions}
          value={s.cityId}
          load={s.cityLoad}
          onPick={page.pickCity}
          onRetry={page.retryCities}
          error={error('city')}
        />
        <FormTextField
          label={tr('Description (nearby landmark)', 'الوصف (علامة قريبة)')}
          value={s.landmark}
          onChange={page.setLandmark}
          lines={3}
        />
      </FormSection>

      <FormSection
        number={2}
        title={tr('Items & Inventory', 'المنتجات والمخزون')}
        action={
          <Button onClick={page.addItem} sx={{ minHeight: 48, fontWeight: 700, color: ACTION_BLUE }}>
            {tr('+ Add Item', '+ إضافة منتج')}
          </Button>
        }
      >
        {s.items.map((line, i) => (
          <ItemLine key={line.key} page={page} line={line} number={i + 1} removable={s.items.length > 1} />
        ))}
        {itemsError && (
          <Typography
            role="alert"
            data-testid="items-error"
            data-invalid="true"
            tabIndex={-1}
            sx={{ color: RED_DEEP, fontSize: '0.85rem' }}
          >
            {trPair(itemsError)}
          </Typography>
        )}
      </FormSection>

      <FormSection number={3} title={tr('Packaging', 'التغليف')}>
        <FormDropdown
          label={tr('Packaging Source', 'مصدر التغليف')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(PACKAGING_SOURCES)}
          value={s.packagingSource}
          onChange={page.setPackagingSource}
        />
        <FormTextField
          label={tr('Cartons', 'عدد الكراتين')}
          kind="number"
          value={String(s.cartons)}
          onChange={page.setCartons}
        />
      </FormSection>

      <FormSection number={4} title={tr('Payment & Collection', 'الدفع والتحصيل')}>
        <FormDropdown
          label={tr('Payment Method', 'طريقة الدفع')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(ORDER_PAYMENT_METHODS)}
          value={s.paymentMethod}
          onChange={page.setPaymentMethod}
        />
        <FormTextField
          label={tr('Collection Amount', 'مبلغ التحصيل')}
          required
          kind="decimal"
          value={s.codText}
          onChange={page.setCod}
          error={error('cod')}
        />
        <FormDropdown
          label={tr('Collection Currency', 'عملة التحصيل')}
          hint="IQD"
          options={named(COLLECTION_CURRENCIES)}
          value={s.codCurrency}
          onChange={page.setCurrency}
        />
      </FormSection>

      <FormSection number={5} title={tr('Notes', 'الملاحظات')}>
        <FormTextField label={tr('Notes', 'الملاحظات')} value={s.note} onChange={page.setNote} lines={4} />
      </FormSection>

      <Button
        variant="contained"
        disableElevation
        disabled={s.submitting}
        onClick={page.submit}
        sx={{
          minHeight: 48,
          fontWeight: 700,
          bgcolor: ACTION_BLUE,
          color: WHITE,
          '&:hover': { bgcolor: ACTION_BLUE },
          '&.Mui-disabled': { bgcolor: ACTION_BLUE, color: WHITE, opacity: 0.7 },
        }}
      >
        {s.submitting && <CircularProgress size={20} aria-hidden sx={{ color: WHITE, marginInlineEnd: 1 }} />}
        {submitLabel(s.editing, s.submitting)}
      </Button>
      <Box component="span" role="status" sx={VISUALLY_HIDDEN}>
        {s.submitting ? submitLabel(s.editing, true) : ''}
      </Box>
    </Box>
  );
}

function submitLabel(editing: boolean, submitting: boolean): string {
  if (submitting) return editing ? tr('Saving...', 'جاري الحفظ...') : tr('Creating...', 'جاري الإنشاء...');
  return editing ? tr('Save Changes', 'حفظ التعديلات') : tr('Create Order', 'إنشاء طلب');
}

/** One item line: its product, what can be ordered of it, and the quantity kept within it. */
function ItemLine({
  page,
  line,
  number,
  removable,
}: {
  page: ClientCreateFulfillmentOrderPageState;
  line: OrderItemDraft;
  number: number;
  removable: boolean;
}) {
  const choices = page.productChoices();
  const lineName = tr(`Item ${number}`, `المنتج ${number}`);
  const wrongQty = qtyError(line);
  return (
    <Box
      role="group"
      aria-label={lineName}
      data-testid="order-item-line"
      sx={{
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <SearchPickField
        label={tr('Product', 'المنتج')}
        placeholder={tr('Select option', 'اختر خيارًا')}
        options={choices}
        value={line.productId}
        onPick={(id) => page.updateItemProduct(line.key, id)}
        error={null}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography data-testid="item-stock" sx={{ flex: '1 1 72px', fontSize: '0.85rem', color: TEXT_GREY }}>
          {line.productId
            ? tr(`Avail: ${Math.trunc(line.stock)}`, `المتاح: ${Math.trunc(line.stock)}`)
            : tr('Select a product first', 'اختر منتجًا أولًا')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton
            aria-label={tr(`Fewer of ${lineName}`, `إنقاص ${lineName}`)}
            disabled={!canDecrease(line)}
            onClick={() => page.updateItemQty(line.key, line.qty - 1)}
            sx={{ width: 48, height: 48, border: `1px solid ${BORDER_GREY}` }}
          >
            <RemoveIcon />
          </IconButton>
          <TextField
            value={line.qtyText}
            onChange={(e) => page.typeItemQty(line.key, e.target.value)}
            disabled={line.productId === ''}
            error={wrongQty !== null}
            placeholder="0"
            size="small"
            sx={{
              width: 64,
              '& .MuiOutlinedInput-root': { borderRadius: '12px' },
              '& .MuiOutlinedInput-input': { py: '13px', fontWeight: 800, color: TEXT_DARK },
            }}
            slotProps={{
              htmlInput: {
                'aria-label': tr(`Quantity of ${lineName}`, `كمية ${lineName}`),
                'aria-describedby': wrongQty ? `${line.key}-qty-error` : undefined,
                'data-testid': 'item-qty',
                inputMode: 'numeric',
                autoComplete: 'off',
                dir: 'ltr',
                style: { textAlign: 'center' },
              },
            }}
          />
          <IconButton
            aria-label={tr(`More of ${lineName}`, `زيادة ${lineName}`)}
            disabled={!canIncrease(line)}
            onClick={() => page.updateItemQty(line.key, line.qty + 1)}
            sx={{ width: 48, height: 48, border: `1px solid ${BORDER_GREY}` }}
          >
            <AddIcon />
          </IconButton>
        </Box>
        {removable && (
          <IconButton
            aria-label={tr(`Remove ${lineName}`, `حذف ${lineName}`)}
            onClick={() => page.removeItem(line.key)}
            sx={{ width: 48, height: 48, color: RED_DARK }}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      {wrongQty && (
        <Typography
          id={`${line.key}-qty-error`}
          data-testid="item-qty-error"
          sx={{ color: RED_DEEP, fontSize: '0.8rem' }}
        >
          {trPair(wrongQty)}
        </Typography>
      )}
    </Box>
  );
}
