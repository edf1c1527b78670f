import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { JsonMap } from '../../api/json';
import { usePageState } from '../../app/pageState';
import {
  BORDER_GREY,
  CASH_GREEN,
  MERCHANT_ACCENT_TEXT,
  RED_DARK,
  RED_DEEP,
  RED_PALE,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { Navigator } from '../../navigation/navigator';
import { type TextPair, trPair } from '../../records/text';
import {
  FormDropdown,
  FormSection,
  FormTextField,
  IntakeScreen,
  named,
  PlacePickField,
  VISUALLY_HIDDEN,
} from './formControls';
import {
  type CheckedField,
  COLLECTION_CURRENCIES,
  fieldError,
  PAYMENT_METHODS,
  type PickupSource,
  pickupSourceHint,
  SERVICE_TYPES,
  type ShipmentFields,
} from './shipmentForm';
import { ClientCreateShipmentPageState, type ShipmentFormState } from './shipmentFormState';

export interface ClientCreateShipmentPageProps {
  /** A copy of the shipment to change; none to create one. */
  initialShipment?: JsonMap;
}

/**
 * Creates a shipment, or changes one still in an early stage. Pops with true after a save, false on
 * Cancel and nothing on Back, so that the opener reloads only when something changed.
 */
export function ClientCreateShipmentPage({ initialShipment }: ClientCreateShipmentPageProps) {
  const close = useCloseLayer<boolean>();
  const page = usePageState(
    () =>
      new ClientCreateShipmentPageState(initialShipment, {
        close,
        explainLanding: async (name) => {
          await Navigator.showDialog(<LandingDialog subAccountName={name} />);
        },
      }),
  );
  const s = page.state;

  return (
    <IntakeScreen
      title={s.editing ? tr('Edit Shipment', 'تعديل الشحنة') : tr('Create Shipment', 'إنشاء شحنة')}
      loading={s.loading}
      failure={
        s.loadFailure === null
          ? null
          : {
              title: tr('Failed to load shipment form', 'تعذر تحميل نموذج الشحنة'),
              detail: s.loadFailure,
              onRetry: page.retryOpening,
            }
      }
      onBack={page.back}
      saving={s.submitting}
      accent={MERCHANT_ACCENT_TEXT}
    >
      <ShipmentForm page={page} />
    </IntakeScreen>
  );
}

function ShipmentForm({ page }: { page: ClientCreateShipmentPageState }) {
  const s = page.state;
  const check = (field: CheckedField): TextPair | null =>
    s.shownChecks.has(field) ? fieldError(field, s) : null;
  const text = (field: keyof ShipmentFields) => ({
    value: s.fields[field],
    onChange: (value: string) => page.setField(field, value),
  });

  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 2 }}>
      <Typography data-testid="shipment-form-client" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {s.editing
          ? tr(
              `Update merchant shipment for ${s.clientDisplayName}`,
              `تحديث شحنة تاجر للعميل ${s.clientDisplayName}`,
            )
          : tr(`Merchant shipment for ${s.clientDisplayName}`, `شحنة تاجر للعميل ${s.clientDisplayName}`)}
      </Typography>

      {s.error && (
        <Box
          role="alert"
          data-testid="shipment-form-error"
          sx={{
            bgcolor: RED_PALE,
            color: RED_DEEP,
            border: `1px solid ${alpha(RED_DARK, 0.2)}`,
            borderRadius: 2,
            p: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{trPair(s.error)}</Typography>
        </Box>
      )}

      {!s.isFulfillmentClient && <PickupSection state={s} onTap={page.tapPickup} />}

      <FormSection title={tr('Recipient Information', 'بيانات المستلم')}>
        <FormTextField
          label={tr('Full Name', 'الاسم الكامل')}
          required
          {...text('recipientName')}
          error={check('recipientName')}
        />
        <FormTextField
          label={tr('Mobile Number', 'رقم الموبايل')}
          required
          {...text('mobile')}
          kind="tel"
          guidance={tr(
            'Enter exactly 11 digits, starting with 07.',
            'أدخل 11 رقماً ويجب أن يبدأ الرقم بـ 07.',
          )}
          error={check('mobile')}
        />
        <FormDropdown
          label={tr('Country', 'البلد')}
          required
          hint={tr('Select option', 'اختر خيارًا')}
          options={s.countryOptions}
          value={s.countryId}
          onChange={page.pickCountry}
          error={check('country')}
        />
        <PlaceField level="state" page={page} error={check('state')} />
        <PlaceField level="city" page={page} error={check('city')} />
        <FormTextField label={tr('Nearby Landmark', 'علامة قريبة')} {...text('landmark')} />
      </FormSection>

      <FormSection title={tr('Shipment Details', 'تفاصيل الشحنة')}>
        <FormDropdown
          label={tr('Service Type', 'نوع الخدمة')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(SERVICE_TYPES)}
          value={s.serviceType}
          onChange={page.setServiceType}
        />
        <FormTextField label={tr('Total Items', 'إجمالي القطع')} {...text('itemsCount')} kind="number" />
        <FormTextField
          label={tr('Weight (kg)', 'الوزن (كغ)')}
          {...text('weight')}
          kind="decimal"
          error={check('weight')}
        />
        <FormTextField label={tr('Contents', 'المحتويات')} {...text('contents')} />
        <FormTextField label={tr('Notes', 'الملاحظات')} {...text('notes')} lines={3} />
      </FormSection>

      <FormSection title={tr('Payment', 'الدفع')}>
        <FormDropdown
          label={tr('Payment Method', 'طريقة الدفع')}
          hint={tr('Select option', 'اختر خيارًا')}
          options={named(PAYMENT_METHODS)}
          value={s.paymentMethod}
          onChange={page.setPaymentMethod}
        />
        <FormTextField
          label={tr('Collection Amount', 'مبلغ التحصيل')}
          required
          {...text('cod')}
          kind="decimal"
          error={check('cod')}
        />
        <FormDropdown
          label={tr('Collection Currency', 'عملة التحصيل')}
          hint="IQD"
          options={named(COLLECTION_CURRENCIES)}
          value={s.codCurrency}
          onChange={page.setCurrency}
        />
      </FormSection>

      <Box sx={{ display: 'flex', gap: 1.5, pb: 2 }}>
        <Button
          variant="outlined"
          disabled={s.submitting}
          onClick={page.cancel}
          sx={{ flex: 1, minHeight: 48, color: TEXT_DARK, borderColor: BORDER_GREY }}
        >
          {tr('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          disabled={s.submitting}
          onClick={page.submit}
          disableElevation
          sx={{
            flex: 1,
            minHeight: 48,
            fontWeight: 700,
            bgcolor: MERCHANT_ACCENT_TEXT,
            color: WHITE,
            '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
            '&.Mui-disabled': { bgcolor: MERCHANT_ACCENT_TEXT, color: WHITE, opacity: 0.7 },
          }}
        >
          {/* The label stays the button's name while the indicator takes its place. */}
          <Box component="span" sx={s.submitting ? VISUALLY_HIDDEN : undefined}>
            {s.editing ? tr('Save Changes', 'حفظ التعديلات') : tr('Create Shipment', 'إنشاء شحنة')}
          </Box>
          {s.submitting && (
            <CircularProgress size={20} sx={{ color: WHITE }} aria-label={tr('Saving', 'جارٍ الحفظ')} />
          )}
        </Button>
      </Box>
    </Box>
  );
}

/** State and City / Area of the shipment form. */
function PlaceField({
  level,
  page,
  error,
}: {
  level: 'state' | 'city';
  page: ClientCreateShipmentPageState;
  error: TextPair | null;
}) {
  const s = page.state;
  return level === 'state' ? (
    <PlacePickField
      level="state"
      options={s.stateOptions}
      value={s.stateId}
      load={s.stateLoad}
      onPick={page.pickState}
      onRetry={page.retryStates}
      error={error}
    />
  ) : (
    <PlacePickField
      level="city"
      options={s.cityOptions}
      value={s.cityId}
      load={s.cityLoad}
      onPick={page.pickCity}
      onRetry={page.retryCities}
      error={error}
    />
  );
}

function PickupSection({
  state,
  onTap,
}: {
  state: ShipmentFormState;
  onTap: (source: PickupSource) => void;
}) {
  const tiles: Array<[PickupSource, string]> = [
    ['branch', tr('Branch', 'الفرع')],
    ['client', tr('Client Address', 'عنوان العميل')],
  ];
  return (
    <FormSection title={tr('Pickup Source', 'مصدر الاستلام')}>
      <Typography variant="body2" sx={{ color: TEXT_GREY, mt: -1 }}>
        {tr(
          "Choose where the driver collects this shipment: from your company branch, or straight from the client's own saved address in user management.",
          'اختر من أين يستلم السائق هذه الشحنة: من فرع الشركة، أو مباشرةً من عنوان العميل المحفوظ في إدارة العملاء.',
        )}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {tiles.map(([value, label]) => {
          const chosen = state.pickupSource === value;
          return (
            <ButtonBase
              key={value}
              aria-pressed={chosen}
              onClick={() => onTap(value)}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                px: 1,
                borderRadius: '12px',
                fontWeight: 700,
                fontSize: '0.95rem',
                bgcolor: chosen ? MERCHANT_ACCENT_TEXT : WHITE,
                color: chosen ? WHITE : TEXT_DARK,
                border: `1px solid ${chosen ? MERCHANT_ACCENT_TEXT : BORDER_GREY}`,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography
        data-testid="pickup-hint"
        variant="body2"
        sx={{ color: TEXT_GREY, overflowWrap: 'anywhere' }}
      >
        {trPair(pickupSourceHint(state))}
      </Typography>
    </FormSection>
  );
}

/** Both languages, whatever the current one: the sub-account names may be in either. */
function LandingDialog({ subAccountName }: { subAccountName: string }) {
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <CheckCircleIcon aria-hidden sx={{ color: CASH_GREEN }} />
        <span>تم إنشاء الشحنة — Shipment created</span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography dir="rtl" lang="ar" sx={{ textAlign: 'right' }}>
          {`تم إنشاء شحنتك داخل الحساب الفرعي «${subAccountName}». لعرضها، ارجع إلى الصفحة الرئيسية واختر الحساب الفرعي «${subAccountName}» من قائمة الحسابات الفرعية.`}
        </Typography>
        <Typography dir="ltr" lang="en" sx={{ textAlign: 'left' }}>
          {`Your shipment was created in the “${subAccountName}” sub-account. To see it, go back to the main page and switch to the “${subAccountName}” sub-account.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48, fontWeight: 700, color: MERCHANT_ACCENT_TEXT }}>
          حسنًا — OK
        </Button>
      </DialogActions>
    </>
  );
}
