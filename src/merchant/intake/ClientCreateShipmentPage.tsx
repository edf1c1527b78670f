/*
 * Lays out the form that creates or edits a shipment, and the dialog that tells in which
 * sub-account a new one landed. The values live in one state object; small helpers bind a named
 * field to its text and setter, and show a field's check only once the state allows it. Closing
 * the page and opening the dialog are passed to the state object as callbacks, so the state
 * decides when they happen. The components here keep no form values of their own.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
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
import { FormTextField } from './formControls';
import { IntakeFormFrame } from './IntakeFormFrame';
import { NamedDropdown, PaymentFields, RecipientFields } from './intakeFields';
import {
  type CheckedField,
  fieldError,
  PAYMENT_METHODS,
  type PickupSource,
  pickupSourceHint,
  SERVICE_TYPES,
  type ShipmentFields,
} from './shipmentForm';
import { ClientCreateShipmentPageState, type ShipmentFormState } from './shipmentFormState';

/**
 * Whether the page edits or creates is read from the state's editing flag, not from this prop.
 */
export interface ClientCreateShipmentPageProps {
  /** A copy of the shipment to change; none to create one. */
  initialShipment?: JsonMap;
}

/**
 * Creates a shipment, or changes one still in an early stage. Pops with true after a save, false on
 * Cancel and nothing on Back, so that the opener reloads only when something changed.
 */
export function ClientCreateShipmentPage({ initialShipment }: ClientCreateShipmentPageProps) {
  // Goes to the state object only. Cancel also runs through page.cancel, so the result the opener
  // receives is chosen in one place.
  const close = useCloseLayer<boolean>();
  // The state object is built inside a function so that a render does not construct another one.
  // The layer and the dialog reach it as callbacks, which keeps markup out of the state.
  const page = usePageState(
    () =>
      new ClientCreateShipmentPageState(initialShipment, {
        close,
        // Settles only after the dialog call has settled, so a caller that awaits it can hold back
        // its next step until then. Whatever the dialog returns is dropped.
        explainLanding: async (name) => {
          await Navigator.showDialog(<LandingDialog subAccountName={name} />);
        },
      }),
  );
  const s = page.state;
  // The recipient fields and the cash field get their errors through this one function, so they
  // follow the same rule of when a check is shown as the weight does.
  const check = (field: CheckedField) => checkOf(s, field);
  // For a fulfillment client the first entry of the cards is false instead of a card, so no pickup
  // source is offered; the frame has to accept such an entry and pass over it. The landmark field
  // combines its label with the value and setter that typed returns.
  return (
    <IntakeFormFrame
      form={page}
      title={s.editing ? tr('Edit Shipment', 'تعديل الشحنة') : tr('Create Shipment', 'إنشاء شحنة')}
      failureTitle={tr('Failed to load shipment form', 'تعذر تحميل نموذج الشحنة')}
      accent={MERCHANT_ACCENT_TEXT}
      intro={<ShipmentIntro state={s} />}
      cards={[
        !s.isFulfillmentClient && {
          title: tr('Pickup Source', 'مصدر الاستلام'),
          fields: <PickupFields state={s} onTap={page.tapPickup} />,
        },
        {
          title: tr('Recipient Information', 'بيانات المستلم'),
          fields: (
            <RecipientFields
              form={page}
              name={typed(page, 'recipientName')}
              mobile={typed(page, 'mobile')}
              landmark={{ label: tr('Nearby Landmark', 'علامة قريبة'), ...typed(page, 'landmark') }}
              onCountry={page.pickCountry}
              error={check}
            />
          ),
        },
        { title: tr('Shipment Details', 'تفاصيل الشحنة'), fields: <DetailFields page={page} /> },
        {
          title: tr('Payment', 'الدفع'),
          fields: (
            <PaymentFields
              form={page}
              methods={PAYMENT_METHODS}
              cod={typed(page, 'cod')}
              error={check('cod')}
            />
          ),
        },
      ]}
      saveText={s.editing ? tr('Save Changes', 'حفظ التعديلات') : tr('Create Shipment', 'إنشاء شحنة')}
      onCancel={page.cancel}
    />
  );
}

/** A field's check, once it is shown. */
function checkOf(s: ShipmentFormState, field: CheckedField): TextPair | null {
  // Null has two meanings here: the field is right, or its check is not shown yet. It therefore
  // must not be used to decide whether the form can be saved. The check receives the whole state,
  // not just the field's own text.
  return s.shownChecks.has(field) ? fieldError(field, s) : null;
}

/**
 * Binds one text field to the state object: typed(page, 'cod') gives the current fields.cod and a
 * handler that calls setField('cod', value). The field's type is limited to the keys of
 * ShipmentFields, so a misspelled name does not compile.
 */
function typed(page: ClientCreateShipmentPageState, field: keyof ShipmentFields) {
  return { value: page.state.fields[field], onChange: (value: string) => page.setField(field, value) };
}

/** Service Type, the items, their weight and contents, and the notes. */
function DetailFields({ page }: { page: ClientCreateShipmentPageState }) {
  // The service type is not one of the typed text fields; it has its own place in the state and
  // its own setter. Of the fields in this card only the weight shows a check.
  const s = page.state;
  return (
    <>
      <NamedDropdown
        label={tr('Service Type', 'نوع الخدمة')}
        options={SERVICE_TYPES}
        value={s.serviceType}
        onChange={page.setServiceType}
      />
      <FormTextField label={tr('Total Items', 'إجمالي القطع')} {...typed(page, 'itemsCount')} kind="number" />
      <FormTextField
        label={tr('Weight (kg)', 'الوزن (كغ)')}
        {...typed(page, 'weight')}
        kind="decimal"
        error={checkOf(s, 'weight')}
      />
      <FormTextField label={tr('Contents', 'المحتويات')} {...typed(page, 'contents')} />
      <FormTextField label={tr('Notes', 'الملاحظات')} {...typed(page, 'notes')} lines={3} />
    </>
  );
}

/** Whose shipment it is, and the red box of a refused or failed save. */
function ShipmentIntro({ state: s }: { state: ShipmentFormState }) {
  // The box depends only on the state's error and is separate from the checks below the fields.
  // Its text may break anywhere, so a long word without spaces cannot push the box wider than the
  // screen.
  return (
    <>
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
    </>
  );
}

/** The pickup tiles, with what each one means. */
function PickupFields({ state, onTap }: { state: ShipmentFormState; onTap: (source: PickupSource) => void }) {
  // Built during the render because tr is called here for each label; a constant at module level
  // would keep the language in use when the module loaded. The order of the pairs is the order of
  // the tiles.
  const tiles: Array<[PickupSource, string]> = [
    ['branch', tr('Branch', 'الفرع')],
    ['client', tr('Client Address', 'عنوان العميل')],
  ];
  // Both tiles share the row equally, and a minimum width of 0 lets a tile shrink below the length
  // of its label. The hint is worked out from the whole state, so it can change without a tap.
  return (
    <>
      <Typography variant="body2" sx={{ color: TEXT_GREY, mt: -1 }}>
        {tr(
          "Choose where the driver collects this shipment: from your company branch, or straight from the client's own saved address in user management.",
          'اختر من أين يستلم السائق هذه الشحنة: من فرع الشركة، أو مباشرةً من عنوان العميل المحفوظ في إدارة العملاء.',
        )}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {tiles.map(([value, label]) => {
          // The choice is a single value compared with each tile, so two tiles can never be chosen
          // together.
          const chosen = state.pickupSource === value;
          // The colours alone would not tell a screen reader which tile is chosen, so aria-pressed
          // says it. A tap on the tile already chosen is reported as well, which leaves it to the
          // state to handle a repeated choice.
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
    </>
  );
}

/** Both languages, whatever the current one: the sub-account names may be in either. */
function LandingDialog({ subAccountName }: { subAccountName: string }) {
  // Called inside the dialog, so it closes the dialog's own layer and leaves the form's to the
  // callback the page handed over.
  const close = useCloseLayer();
  // Each paragraph sets its own direction and language, so both read correctly whichever way the
  // app is laid out. The button wraps close in a function because otherwise the click event would
  // be passed as the dialog's result.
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
