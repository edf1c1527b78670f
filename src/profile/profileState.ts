/*
 * Loads the signed-in user's record into the page state and carries out the actions of the profile
 * screen. Opening the page starts a session check, and the record is fetched only if that check
 * passes. The actions open a sheet or dialog, wait for its value, call the server and then update
 * the state or show a notice. Because the page may be gone after such a wait, they take a guard
 * first and ask it before going on.
 */
import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { PageState } from '../app/pageState';
import { checkSession, resetToHome } from '../auth/homeCheck';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { isolated, tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { type PhotoSource, photoPicker } from '../platform/photoPicker';
import { EditEmailDialog } from './EmailDialogs';
import { ImageSourceSheet, LanguageSheet } from './profileSheets';
import { INITIAL_FIELDS, type ProfileFields, profileFields } from './profileValues';

export interface ProfileState {
  fields: ProfileFields;
  isUploadingAvatar: boolean;
  /**
   * Shows the wanted value while the request is still running and goes back if the request fails.
   */
  isAvailable: boolean;
  /** The availability switch is being sent (with the position, which may take seconds). */
  savingAvailability: boolean;
}

/** Who is signed in: the profile's loader and its actions (photo, availability, e-mail, language, sign-out). */
export class ProfilePageState extends PageState<ProfileState> {
  private readonly imagePicker = photoPicker();

  constructor() {
    super({ fields: INITIAL_FIELDS, isUploadingAvatar: false, isAvailable: true, savingAvailability: false });
  }

  protected override didOpen(): void {
    void this.bootstrapPage();
  }

  private async bootstrapPage(): Promise<void> {
    if (await checkSession(this.guard())) await this.loadProfile();
  }

  async loadProfile(): Promise<void> {
    // Marks this load under a key and is asked again once the answer is in, so a load that is no
    // longer the current one leaves the state alone.
    const current = this.latest('profile');
    const user = await ApiService.getCurrentUser();
    const mediaBaseUrl = ApiService.getMediaBaseUrl();
    if (!current()) return;
    // Only a real boolean is taken from the record; without one the switch is on, as in the
    // initial state.
    this.setState({
      fields: profileFields(user, mediaBaseUrl),
      isAvailable: typeof user.is_available === 'boolean' ? user.is_available : true,
    });
  }

  private async pickImage(source: PhotoSource): Promise<void> {
    const shown = this.guard();
    try {
      const file = await this.imagePicker.pickImage({ source, imageQuality: 70, preferredCamera: 'rear' });
      if (!file || !shown()) return;
      this.setState({ isUploadingAvatar: true });
      const ok = await ApiService.uploadAvatar(file);
      if (!shown()) return;
      if (ok) {
        showNotice(tr('Profile photo updated successfully!', 'تم تحديث صورة الحساب بنجاح!'), {
          severity: 'success',
        });
        // Fetches the record again, since the upload's answer gives no new avatar path here. It is
        // not awaited, so the uploading flag is cleared without waiting for it.
        void this.loadProfile();
      } else {
        showNotice(tr('Failed to update profile photo.', 'تعذر تحديث صورة الحساب.'), { severity: 'error' });
      }
    } catch (e) {
      if (shown()) {
        showNotice(`${tr('Error selecting image: ', 'خطأ في اختيار الصورة: ')}${isolated(errorText(e))}`, {
          severity: 'error',
        });
      }
    } finally {
      // Runs on the early returns and after an exception as well; a flag left at true would block
      // the photo sheet from opening again.
      this.setState({ isUploadingAvatar: false });
    }
  }

  readonly showImageSourceActionSheet = async (): Promise<void> => {
    if (this.state.isUploadingAvatar) return;
    const shown = this.guard();
    const source = await Navigator.showSheet<PhotoSource>(createElement(ImageSourceSheet));
    if (source && shown()) await this.pickImage(source);
  };

  readonly onAvailabilityChanged = async (value: boolean): Promise<void> => {
    if (this.state.savingAvailability) return;
    const shown = this.guard();
    // The switch moves before the server answers. Turning it off shows false at once, and a
    // failure sets !false, which is true again. The lock on savingAvailability keeps a second
    // change from starting in between, which would make that inversion wrong.
    this.setState({ isAvailable: value, savingAvailability: true });
    const ok = await ApiService.toggleAvailability(value);
    if (!shown()) return;
    this.setState({ savingAvailability: false });
    if (!ok) {
      this.setState({ isAvailable: !value });
      showNotice(tr('Failed to update availability', 'تعذر تحديث حالة التوفر'), { severity: 'error' });
    }
  };

  readonly showEditEmailDialog = async (): Promise<void> => {
    const shown = this.guard();
    const saved = await Navigator.showDialog<string>(
      createElement(EditEmailDialog, { currentEmail: this.state.fields.email }),
    );
    if (saved === undefined || !shown()) return;
    // Spreads the fields as they are now, not as they were when the dialog opened, so a load that
    // finished meanwhile is kept.
    this.setState({ fields: { ...this.state.fields, email: saved } });
    showNotice(tr('Email updated successfully.', 'تم تحديث البريد بنجاح.'), { severity: 'success' });
  };

  readonly showLanguagePicker = async (): Promise<void> => {
    const code = await Navigator.showSheet<AppLocale>(createElement(LanguageSheet), {
      paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    });
    // No guard is needed here: the language belongs to the shared controller and not to this
    // page's state.
    if (code === undefined) return;
    try {
      await LocaleController.instance.set(code);
    } catch {
      // The language has changed for this run; only keeping it failed.
    }
  };

  readonly logout = async (): Promise<void> => {
    const shown = this.guard();
    await ApiService.logout();
    if (shown()) resetToHome(null);
  };
}
