import { tr } from '../../l10n/tr';
import type { TextPair } from '../../records/text';
import { FormDropdown, FormTextField, named, PlacePickField } from './formControls';
import type { PlaceDraft, PlaceListState } from './placeLists';
import { COLLECTION_CURRENCIES, type NamedOption } from './shipmentForm';

// The fields both intake forms ask in the same words: the recipient with the place, and the payment.

/** A text field's value and where its changes go. */
export interface TypedText {
  value: string;
  onChange: (value: string) => void;
}

/** What the shared fields read of a form's state and call of it. */
export interface FieldsForm {
  readonly state: PlaceDraft & PlaceListState & { paymentMethod: string; codCurrency: string };
  pickState(id: string): void;
  pickCity(id: string): void;
  retryStates(): void;
  retryCities(): void;
  setPaymentMethod(id: string): void;
  setCurrency(id: string): void;
}

type RecipientCheck = 'recipientName' | 'mobile' | 'country' | 'state' | 'city';

/** Full Name, Mobile Number, Country, State, City / Area and the landmark. */
export function RecipientFields({
  form,
  name,
  mobile,
  landmark,
  onCountry,
  error,
}: {
  form: FieldsForm;
  name: TypedText;
  mobile: TypedText;
  landmark: TypedText & { label: string; lines?: number };
  /** Where a picked country goes; without it the one country cannot change. */
  onCountry?: (id: string) => void;
  error: (field: RecipientCheck) => TextPair | null;
}) {
  const s = form.state;
  const places = {
    state: { options: s.stateOptions, value: s.stateId, load: s.stateLoad, onPick: form.pickState },
    city: { options: s.cityOptions, value: s.cityId, load: s.cityLoad, onPick: form.pickCity },
  };
  const retries = { state: form.retryStates, city: form.retryCities };
  return (
    <>
      <FormTextField
        label={tr('Full Name', 'الاسم الكامل')}
        required
        {...name}
        error={error('recipientName')}
      />
      <FormTextField
        label={tr('Mobile Number', 'رقم الموبايل')}
        required
        {...mobile}
        kind="tel"
        guidance={tr('Enter exactly 11 digits, starting with 07.', 'أدخل 11 رقماً ويجب أن يبدأ الرقم بـ 07.')}
        error={error('mobile')}
      />
      <FormDropdown
        label={tr('Country', 'البلد')}
        required
        disabled={onCountry === undefined}
        hint={tr('Select option', 'اختر خيارًا')}
        options={s.countryOptions}
        value={s.countryId}
        onChange={onCountry ?? (() => {})}
        error={error('country')}
      />
      {(['state', 'city'] as const).map((level) => (
        <PlacePickField
          key={level}
          level={level}
          {...places[level]}
          onRetry={retries[level]}
          error={error(level)}
        />
      ))}
      <FormTextField {...landmark} />
    </>
  );
}

/** A choice among fixed options, none shown chosen until one is. */
export function NamedDropdown({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly NamedOption[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <FormDropdown
      label={label}
      hint={tr('Select option', 'اختر خيارًا')}
      options={named(options)}
      value={value}
      onChange={onChange}
    />
  );
}

/** Payment Method, Collection Amount and Collection Currency. */
export function PaymentFields({
  form,
  methods,
  cod,
  error,
}: {
  form: FieldsForm;
  methods: readonly NamedOption[];
  cod: TypedText;
  /** The amount's check. */
  error: TextPair | null;
}) {
  return (
    <>
      <NamedDropdown
        label={tr('Payment Method', 'طريقة الدفع')}
        options={methods}
        value={form.state.paymentMethod}
        onChange={form.setPaymentMethod}
      />
      <FormTextField
        label={tr('Collection Amount', 'مبلغ التحصيل')}
        required
        {...cod}
        kind="decimal"
        error={error}
      />
      <FormDropdown
        label={tr('Collection Currency', 'عملة التحصيل')}
        hint="IQD"
        options={named(COLLECTION_CURRENCIES)}
        value={form.state.codCurrency}
        onChange={form.setCurrency}
      />
    </>
  );
}
