/*
 * Holds the state and actions of two sheets: one lists sub-accounts and switches between them, the
 * other creates one. Opening the selector starts a load, which also settles which of two kinds the
 * accounts are; that kind then picks the API call for switching, setting the default and creating.
 * The create sheet hands its new entry back to the selector, which makes it active and closes in
 * turn. Methods take a check before they wait on a request and test it afterwards, so a late
 * answer does not touch a sheet that has moved on.
 */
import type { ReactElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { errorText, RequestError } from '../../api/errors';
import { asText, isMap } from '../../api/json';
import { PageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import { type ProfileEntry, readSubAccounts } from './subAccounts';

export interface ProfileSelectorState {
  /**
   * True from construction, since the first load starts as soon as the sheet opens.
   */
  loading: boolean;
  /** A set-as-default request runs. */
  busy: boolean;
  /**
   * Text of the last failed load, cleared when the next one starts. A failed set-as-default is
   * shown as a notice and leaves this alone.
   */
  error: string | null;
  entries: ProfileEntry[];
  /**
   * Picking the entry with this id closes the sheet without storing anything.
   */
  currentId: string | null;
  clientId: string | null;
  /**
   * Picks between the fulfillment profile calls and the client page calls. It starts as true,
   * which means nothing until kindKnown is true.
   */
  fulfillmentMode: boolean;
  /** A load succeeded, so the kind of sub-account a new one must be is known. */
  kindKnown: boolean;
}

/** Makes the sheet for a new sub-account; the selector opens it over itself. */
export type CreateSheetFactory = (props: {
  clientId: string | null;
  fulfillmentMode: boolean;
}) => ReactElement;

/** Stores the chosen sub-account as the active one and forgets the active one of the other kind. */
async function makeActive(id: string, fulfillmentMode: boolean): Promise<void> {
  // The new id is stored before the other kind's is cleared, so if the first call rejects, the
  // other active id is still in place.
  if (fulfillmentMode) {
    await ApiService.setActiveFulfillmentProfileId(id);
    await ApiService.setActiveClientPageId(null);
  } else {
    await ApiService.setActiveClientPageId(id);
    await ApiService.setActiveFulfillmentProfileId(null);
  }
}

/** The sub-account sheet: lists, switches, sets the default and creates. Closes with the new active id. */
export class ProfileSelectorSheetState extends PageState<ProfileSelectorState> {
  constructor(
    private readonly finish: (id?: string) => void,
    private readonly createSheet: CreateSheetFactory,
  ) {
    super({
      loading: true,
      busy: false,
      error: null,
      entries: [],
      currentId: null,
      clientId: null,
      fulfillmentMode: true,
      kindKnown: false,
    });
  }

  protected override didOpen(): void {
    // The promise can go unawaited because load turns its own failures into the error state.
    void this.load();
  }

  readonly load = async (): Promise<void> => {
    // Once current() turns false, this run writes nothing more, neither entries nor an error.
    const current = this.latest('load');
    this.setState({ loading: true, error: null });
    try {
      const result = await ApiService.getMeContexts();
      if (!current()) return;
      // An answer that is not ok is thrown, so it ends in the same catch as a failed request.
      if (result.ok !== true) throw new RequestError(asText(result.message) || 'load failed');
      const data = isMap(result.data) ? result.data : {};
      // Both stored ids are read because the kind of account is only worked out from the answer
      // afterwards, in readSubAccounts.
      const stored = {
        clientPage: await ApiService.getActiveClientPageId(),
        fulfillmentProfile: await ApiService.getActiveFulfillmentProfileId(),
      };
      // Asked again because two more awaits have passed since the last check.
      if (!current()) return;
      // kindKnown is not reset by a later failed load, so creating stays possible after a reload
      // goes wrong.
      this.setState({ ...readSubAccounts(data, stored), loading: false, kindKnown: true });
    } catch (e) {
      if (current()) this.setState({ loading: false, error: errorText(e) });
    }
  };

  readonly switchTo = async (entry: ProfileEntry): Promise<void> => {
    if (this.state.busy) return;
    // Finishing without an id tells the opener that no other account was chosen.
    if (entry.id === this.state.currentId) {
      this.finish();
      return;
    }
    const shown = this.guard();
    await makeActive(entry.id, this.state.fulfillmentMode);
    // The new active id is already stored here; only the notice and the closing are skipped.
    if (!shown()) return;
    showNotice(tr(`Switched to: ${entry.label}`, `تم التبديل إلى: ${entry.label}`));
    this.finish(entry.id);
  };

  readonly setDefault = async (entry: ProfileEntry): Promise<void> => {
    if (this.state.busy) return;
    const shown = this.guard();
    // While this is set, switchTo, setDefault and openCreate return at once.
    this.setState({ busy: true });
    const result = this.state.fulfillmentMode
      ? await ApiService.setDefaultFulfillmentProfile(entry.id)
      : await ApiService.setDefaultClientPage(entry.id);
    if (!shown()) return;
    this.setState({ busy: false });
    // Success keeps the sheet open and reloads the list, so the default mark comes from the
    // backend. The active account does not change.
    if (result.ok === true) {
      showNotice(tr('Default account updated.', 'تم تعيين الحساب كافتراضي.'), { severity: 'success' });
      await this.load();
    } else {
      const message = asText(result.message);
      showNotice(tr(`Update failed: ${message}`, `فشل التعيين: ${message}`), { severity: 'error' });
    }
  };

  readonly openCreate = async (): Promise<void> => {
    // Before a load has succeeded, fulfillmentMode is just its starting value, and a sub-account
    // of the wrong kind could be created.
    if (this.state.busy || !this.state.kindKnown) return;
    const shown = this.guard();
    // Read once, so the new entry is made active under the same kind it was created as, even if
    // the state changes while the sheet is open.
    const { clientId, fulfillmentMode } = this.state;
    const entry = await Navigator.showSheet<ProfileEntry>(this.createSheet({ clientId, fulfillmentMode }), {
      paperSx: { bgcolor: 'transparent', boxShadow: 'none' },
    });
    // No entry means the create sheet was closed without creating one.
    if (!entry || !shown()) return;
    if (entry.id === '') {
      // Created, but the answer did not say which one it is: nothing to switch to; list it instead.
      await this.load();
      return;
    }
    await makeActive(entry.id, fulfillmentMode);
    if (!shown()) return;
    showNotice(tr(`Switched to: ${entry.label}`, `تم التبديل إلى: ${entry.label}`));
    this.finish(entry.id);
  };
}

export interface CreateProfileState {
  name: string;
  isDefault: boolean;
  submitting: boolean;
  /** The check's message under the name field, after Create was pressed. */
  nameError: string | null;
}

/** The sheet for a new sub-account; closes with its entry once the backend created it. */
export class CreateProfileSheetState extends PageState<CreateProfileState> {
  constructor(
    private readonly clientId: string | null,
    private readonly fulfillmentMode: boolean,
    private readonly finish: (entry?: ProfileEntry) => void,
  ) {
    super({ name: '', isDefault: false, submitting: false, nameError: null });
  }

  readonly setName = (name: string): void => {
    // An earlier nameError stays until the next submit with a usable name clears it.
    this.setState({ name });
  };

  readonly setDefault = (isDefault: boolean): void => {
    this.setState({ isDefault });
  };

  readonly submit = async (): Promise<void> => {
    if (this.state.submitting) return;
    // A name of spaces only counts as missing, and no request is sent for it.
    const name = this.state.name.trim();
    if (!name) {
      this.setState({ nameError: tr('Please enter a name for this account.', 'الرجاء إدخال اسم للحساب.') });
      return;
    }
    const shown = this.guard();
    const { isDefault } = this.state;
    this.setState({ submitting: true, nameError: null });
    const result = this.fulfillmentMode
      ? await ApiService.createFulfillmentProfile(isDefault, name)
      : await ApiService.createClientPage(this.clientId ?? '', isDefault, name);
    if (!shown()) return;
    if (result.ok === true) {
      const data = isMap(result.data) ? result.data : {};
      // id_profile is used only when id is absent or null. If the result is empty text, openCreate
      // reloads the list instead of switching.
      const id = asText(data.id ?? data.id_profile);
      // The typed name stands in only for an absent or null one in the answer.
      const label = data.name === undefined || data.name === null ? name : asText(data.name);
      showNotice(tr('Account created successfully.', 'تم إنشاء الحساب بنجاح.'), { severity: 'success' });
      // submitting stays true here, so a second press cannot create another account while the
      // sheet closes.
      this.finish({ id, label, isDefault });
      return;
    }
    // The sheet stays open with the typed name, ready for another try.
    this.setState({ submitting: false });
    const message = asText(result.message);
    showNotice(tr(`Create failed: ${message}`, `فشل الإنشاء: ${message}`), { severity: 'error' });
  };
}
