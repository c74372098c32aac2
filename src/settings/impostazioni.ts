import type { AppContext } from '../core/context.js';
import { certificaDevice } from '../core/otp.js';
import type { BrowserTarget } from '../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { loadSharedData } from '../core/session/shared-data.js';
import { loadUserData } from '../core/session/user-data.js';
import { coloriCalendarioDefault, isLogged, type ColourPair, type DispositivoCertificato } from '../core/state.js';
import type { Catalogue, LanguageCode } from '../core/texts/catalogue.js';
import { getLanguageText, loadLanguage } from '../core/texts/language.js';
import { deepCopy } from '../core/wire.js';
import { colorToHex, type PickerColour } from './colours.js';
import { languageInUse, languageSetting } from './language-setting.js';
import type { LangOperation } from './wire.js';
import {
  impostaNotifiche,
  impostaTutte,
  isPreferenceKey,
  loadPreferences,
  relabel,
  type PreferenceEntry,
  type PreferenceKey,
  type PreferenceRecord,
} from './notification-prefs.js';

type SettingsTexts = Catalogue['pagine']['impostazioni'];

/** Drawn colours of the text-colour box. */
export const whiteBox = 'rgb(255, 255, 255)';
export const blackBox = 'rgb(0, 0, 0)';

export interface ColourEditor {
  /** The swatch being edited. */
  index: number;
  /** The picker's colour, followed live by the swatch. */
  colour: PickerColour;
  /** The text-colour box, as drawn. */
  box: typeof whiteBox | typeof blackBox;
}

export interface SettingsState {
  testi: SettingsTexts;
  notifiche: PreferenceRecord;
  language: LanguageCode;
  loggato: boolean;
  public: boolean;
  teacher: boolean;
  coloriCalendario: ColourPair[];
  howOpenURL: BrowserTarget;
  notif: boolean;
  OTP: { pending: boolean; value: string };
  /** A certification request is running: its controls are off. */
  otpBusy: boolean;
  version: string;
  dispositivoCertificato: DispositivoCertificato;
  editor: ColourEditor | null;
  /** Grows each time the screen must scroll to the swatches. */
  scrollToColours: number;
}

/** The settings screen `impostazioni`: preferences, new-version alerts, language, link target, calendar colours, certification. */
export class ImpostazioniController extends ScreenController<SettingsState, 'impostazioni'> {
  constructor(ctx: AppContext, options: PageOptions<'impostazioni'>) {
    const { state } = ctx;
    super(ctx, options, {
      testi: ctx.texts().pagine.impostazioni,
      notifiche: {},
      // The radio shows the language in use; it moves only when a change is accepted.
      language: languageInUse(ctx),
      loggato: false,
      public: state.profile === 'public',
      teacher: state.profile === 'teacher',
      coloriCalendario: deepCopy(state.coloriCalendario),
      howOpenURL: state.openURL,
      notif: state.appUpdate.notif,
      OTP: { pending: state.otpPending, value: '' },
      otpBusy: false,
      version: '',
      dispositivoCertificato: { ...state.dispositivoCertificato },
      editor: null,
      scrollToColours: 0,
    });
    this.watchState(['notifNum']);
  }

  override async init(): Promise<void> {
    void languageSetting(this.ctx, 'get', '', (op) => this.languageFail(op), (op, lang) => this.languageSuccess(op, lang));
    const notifiche = loadPreferences(this.ctx);
    this.setState({ notifiche, loggato: isLogged(this.ctx.state) });
    void impostaTutte(this.ctx, notifiche);
    try {
      this.setState({ version: (await this.ctx.platform.appInfo.info()).version });
    } catch (error) {
      this.ctx.debug.trace('settings: no app version', String(error));
    }
  }

  /** The shown rows of the record, in its key order. */
  get rows(): [PreferenceKey, PreferenceEntry][] {
    return (Object.entries(this.state.notifiche) as [PreferenceKey, PreferenceEntry][]).filter(([, entry]) => entry.visible);
  }

  /** The screen-reader word of a switch. */
  returnChecked(value: boolean): string {
    const acc = this.state.testi.accessibility;
    return value ? acc.enabled : acc.disabled;
  }

  // Preferences.

  impostaNotifiche(key: string, value: boolean): void {
    if (!isPreferenceKey(key)) return;
    this.setEntry(key, value);
    void impostaNotifiche(this.ctx, {
      key,
      value,
      success: () => this.ctx.store.setJson('impostazioniNotifiche', this.state.notifiche),
      fail: () => this.setEntry(key, !value),
    });
  }

  private setEntry(key: PreferenceKey, value: boolean): void {
    const entry = this.state.notifiche[key];
    if (!entry) return;
    this.setState({ notifiche: { ...this.state.notifiche, [key]: { ...entry, value } } });
  }

  // New-version alerts and link target.

  aggiornamento(value: boolean): void {
    this.ctx.state.update({ appUpdate: { ...this.ctx.state.appUpdate, notif: value } });
    this.ctx.store.setJson('appUpdate', this.ctx.state.appUpdate);
    this.setState({ notif: value });
  }

  openURL(system: boolean): void {
    const target: BrowserTarget = system ? '_system' : '_blank';
    this.ctx.state.update({ openURL: target });
    this.ctx.store.setItem('openURL', target);
    this.setState({ howOpenURL: target });
  }

  // Language.

  cambiaLingua(lang: LanguageCode): void {
    if (lang === this.state.language) return;
    // The tapped radio is put back at once: it shows the language in use until the change is accepted.
    this.emit();
    // The new texts are loaded before the service is asked, so that an accepted change shows them all at once.
    void loadLanguage(this.ctx, lang).then((loaded) => {
      if (!loaded) {
        this.ctx.dialogs.show('noNetwork');
        return;
      }
      void languageSetting(this.ctx, 'set', lang, (op) => this.languageFail(op), (op, l) => this.languageSuccess(op, l));
    });
  }

  /** A refused "set" says so, even once the screen is left; a refused or failed "get" changes nothing. */
  private languageFail(operazione?: LangOperation): void {
    if (operazione === 'set') this.ctx.dialogs.show('generic_error');
    this.emit();
  }

  private languageSuccess(operazione: LangOperation, lang: string): void {
    if (operazione === 'get') {
      if (lang.toLowerCase() !== this.state.language) void languageSetting(this.ctx, 'set', this.state.language);
      return;
    }
    if (lang !== 'it' && lang !== 'en') return;
    this.applyLanguage(lang);
  }

  private applyLanguage(lang: LanguageCode): void {
    const { ctx } = this;
    // The home screen follows the catalogue by itself.
    getLanguageText(ctx, lang);
    const notifiche = relabel(this.state.notifiche, ctx.texts());
    this.setState({ language: lang, testi: ctx.texts().pagine.impostazioni, notifiche });
    ctx.store.setJson('impostazioniNotifiche', notifiche);
    ctx.hooks.live.pollingRefresh();
    void loadSharedData(ctx);
    ctx.store.setItem('impostazioniLingua', lang);
    if (isLogged(ctx.state)) loadUserData(ctx, true, false);
  }

  // Calendar colours.

  /** A tap on a swatch while the picker is closed; `drawnBackground` is the swatch's background as drawn. */
  selectSwatch(index: number, drawnBackground: string): void {
    if (this.state.editor || !this.state.coloriCalendario[index]) return;
    const hex = colorToHex(drawnBackground) ?? colorToHex({ hex: this.state.coloriCalendario[index].sfondo }) ?? '#666666';
    const box = this.state.coloriCalendario[index].testo === '#000000' ? blackBox : whiteBox;
    this.setState({ editor: { index, colour: { hex: hex.slice(1) }, box }, scrollToColours: this.state.scrollToColours + 1 });
  }

  /** The picker moved. */
  pickerMoved(colour: PickerColour): void {
    const editor = this.state.editor;
    if (!editor || colorToHex(colour) === undefined) return;
    this.setState({ editor: { ...editor, colour } });
  }

  toggleTextColour(): void {
    const editor = this.state.editor;
    if (!editor) return;
    this.setState({ editor: { ...editor, box: editor.box === whiteBox ? blackBox : whiteBox } });
  }

  /** What a swatch shows now: the editor's live colours for the one being edited. */
  swatchColours(index: number): ColourPair {
    const stored = this.state.coloriCalendario[index] ?? { sfondo: '#666', testo: '#FFFFFF' };
    const editor = this.state.editor;
    if (!editor || editor.index !== index) return stored;
    return { sfondo: colorToHex(editor.colour) ?? stored.sfondo, testo: editor.box === blackBox ? '#000000' : '#FFFFFF' };
  }

  cancelColour(): void {
    this.closePicker();
  }

  confirmColour(): void {
    const editor = this.state.editor;
    if (!editor) return;
    const sfondo = colorToHex(editor.colour);
    const testo = colorToHex(editor.box);
    if (sfondo === undefined || testo === undefined) return;
    const coloriCalendario = this.state.coloriCalendario.map((pair, i) => (i === editor.index ? { sfondo, testo } : pair));
    this.ctx.state.update({ coloriCalendario: deepCopy(coloriCalendario) });
    this.ctx.store.setJson('coloriCalendario', coloriCalendario);
    this.setState({ coloriCalendario });
    this.closePicker();
  }

  resetColours(): void {
    const entry = this.ctx.texts().msg.confirmResetColors;
    this.ctx.dialogs.confirm({ title: entry.title, message: entry.message }, this.ctx.texts().labels.OK_CANCEL, (index) => {
      if (index !== 1) return;
      this.ctx.store.setJson('coloriCalendario', coloriCalendarioDefault);
      this.ctx.state.update({ coloriCalendario: deepCopy(coloriCalendarioDefault) as ColourPair[] });
      this.setState({ coloriCalendario: deepCopy(coloriCalendarioDefault) as ColourPair[] });
      this.closePicker();
    });
  }

  private closePicker(): void {
    this.setState({ editor: null });
  }

  // Device certification.

  certifica(): void {
    if (this.state.otpBusy) return;
    this.setState({ otpBusy: true });
    void certificaDevice(this.ctx, 'richiesta', '', (otpTr) => this.mostraInputOTP(otpTr)).finally(() => this.setState({ otpBusy: false }));
  }

  /** Opens the code box; it closes by itself after `otpTr` ms, or stays until closed when no usable time came. */
  mostraInputOTP(otpTr: number): void {
    this.ctx.state.update({ otpPending: true });
    this.setState({ OTP: { pending: true, value: '' } });
    if (Number.isFinite(otpTr) && otpTr > 0) this.setTimer(() => this.chiudiInputOtp(), otpTr, 'otpClose');
    else this.clearTimer('otpClose');
  }

  setOtp(value: string): void {
    this.setState({ OTP: { ...this.state.OTP, value } });
  }

  inviaOTP(): void {
    if (this.state.otpBusy) return;
    const code = this.state.OTP.value;
    if (code === '') {
      this.ctx.dialogs.show('no_otp');
      return;
    }
    this.setState({ otpBusy: true });
    void certificaDevice(
      this.ctx,
      'conferma',
      code,
      (data) => {
        const certified: DispositivoCertificato = { certificato: true, data };
        this.ctx.state.update({ dispositivoCertificato: certified });
        this.setState({ dispositivoCertificato: { ...certified } });
        this.chiudiInputOtp();
      },
      () => this.setOtp(''),
    ).finally(() => this.setState({ otpBusy: false }));
  }

  chiudiInputOtp(): void {
    this.clearTimer('otpClose');
    this.ctx.state.update({ otpPending: false });
    this.setState({ OTP: { pending: false, value: '' } });
  }
}
