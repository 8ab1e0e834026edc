/**
 * The login form (an e-mail address alone identifies a user) and the registration form it leads
 * to for an address the accounts service does not know, with their checks and errors.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { announce } from '../platform/Announce';
import { Device, type OsFamily } from '../platform/Device';
import { DataService } from '../services/DataService';
import { isValidEmail } from '../services/EmailPattern';
import { MediaDisplay } from '../services/MediaDisplay';
import { I18n, type TextKey } from '../texts/I18n';
import { AppText } from './AppText';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useSizes } from '../hooks/useSizes';
import { AppIcon } from './AppIcon';

/**
 * The registration fields double as error keys, so a message can be looked up by the name of the
 * field it belongs to.
 */
type FieldName = 'email' | 'firstName' | 'lastName' | 'agencyName' | 'provinceState';
/**
 * A missing key means that the field has no error. The "general" key holds a message about the
 * whole form, such as a failed connection, and is kept out of FieldName so that the blank check
 * never treats it as a field.
 */
type FormErrors = Partial<Record<FieldName | 'general', string>>;

/**
 * Values as typed, with nothing trimmed. Each FieldName must appear here as a string, because
 * registrationErrors reads values[field] for the names in REGISTRATION_ORDER.
 */
interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  agencyName: string;
  provinceState: string;
}

/** A field of the registration form. */
interface RegistrationField {
  name: FieldName;
  label: TextKey;
  /** The field is `register-<id>`, its error `register-error-<id>`. */
  id: string;
  /** What the keyboard offers and fills in. */
  keyboard:
    | { email: true }
    | { autoCapitalize: 'words'; autoComplete?: 'given-name' | 'family-name' | 'organization' };
}

/**
 * The registration form's fields, in form order: the return key of each moves on to the next
 * one (the keyboard stays open); the last one's sends the form.
 */
const REGISTRATION_FIELDS: readonly RegistrationField[] = [
  { name: 'email', label: 'loginScreen.fields.email', id: 'email', keyboard: { email: true } },
  {
    name: 'firstName',
    label: 'loginScreen.fields.firstName',
    id: 'first-name',
    keyboard: { autoCapitalize: 'words', autoComplete: 'given-name' },
  },
  {
    name: 'lastName',
    label: 'loginScreen.fields.lastName',
    id: 'last-name',
    keyboard: { autoCapitalize: 'words', autoComplete: 'family-name' },
  },
  {
    name: 'agencyName',
    label: 'loginScreen.fields.agency',
    id: 'agency',
    keyboard: { autoCapitalize: 'words', autoComplete: 'organization' },
  },
  {
    name: 'provinceState',
    label: 'loginScreen.fields.stateProvince',
    id: 'state',
    keyboard: { autoCapitalize: 'words' },
  },
];

const NO_REGISTRATION: Registration = {
  email: '',
  firstName: '',
  lastName: '',
  agencyName: '',
  provinceState: '',
};

/**
 * Candidate lines for the login form. Every key is listed, but SellingPoints drops those whose
 * text is blank, so a language may show fewer than nine.
 */
const SELLING_POINTS: readonly TextKey[] = [
  'loginScreen.sellingPoints.0',
  'loginScreen.sellingPoints.1',
  'loginScreen.sellingPoints.2',
  'loginScreen.sellingPoints.3',
  'loginScreen.sellingPoints.4',
  'loginScreen.sellingPoints.5',
  'loginScreen.sellingPoints.6',
  'loginScreen.sellingPoints.7',
  'loginScreen.sellingPoints.8',
];

/**
 * Whitespace counts as nothing typed: "   " trims to "" and is blank, while " a " is not.
 */
const isBlank = (text: string) => text.trim() === '';

/** Errors of the login form: the pattern error, replaced by "required" for a blank address. */
function loginErrors(email: string): FormErrors {
  const errors: FormErrors = {};
  if (!isValidEmail(email)) errors.email = I18n.t('loginScreen.fields.invalidEmail');
  // Runs after the pattern check on purpose, so its message overwrites the other one. For "  " the
  // result is "required", whatever the pattern check said; for a non-blank address that fails the
  // pattern, "invalidEmail" stays.
  if (isBlank(email)) errors.email = I18n.t('loginScreen.fields.required');
  return errors;
}

/** Errors of the registration form, field by field in form order. */
function registrationErrors(values: Registration): FormErrors {
  const errors: FormErrors = {};
  if (!isValidEmail(values.email)) errors.email = I18n.t('loginScreen.fields.invalidEmail');
  for (const { name } of REGISTRATION_FIELDS) {
    if (isBlank(values[name])) errors[name] = I18n.t('loginScreen.fields.required');
  }
  return errors;
}

/** The kind of device reported to the accounts service on registration. */
export function deviceKindName(isTablet: boolean, os: OsFamily): string {
  // The tablet flag is decided first, then the system. A tablet on "ios" gives "ipad" and a
  // non-tablet on "ios" gives "iphone"; every other system family falls into the android names.
  if (isTablet) return os === 'ios' ? 'ipad' : 'android-tablet';
  return os === 'ios' ? 'iphone' : 'android-phone';
}

function hasErrors(errors: FormErrors): boolean {
  // Looks at the messages, not at the number of keys, since the partial type also allows a key
  // whose value is undefined. An empty object gives false, which lets a submit go on.
  return Object.values(errors).some((message) => !!message);
}

/** A control's text: in capitals, without the blanks some tables carry around it. */
const upper = (key: TextKey) => I18n.t(key).trim().toUpperCase();

export interface LoginFormProps {
  /** Called once the user is identified or registered. */
  onLogin?: () => void;
  /** Called by the join-later link; without it the link does nothing. */
  displayPopup?: () => void;
}

/**
 * Identifies a travel professional by e-mail address alone, or registers a new one. The e-mail
 * typed on the login form carries over to the registration form.
 */
export function LoginForm({ onLogin, displayPopup }: LoginFormProps) {
  const { tablet, pick } = useSizes();
  const [showRegForm, setShowRegForm] = useState(false);
  const [waitingForResponse, setWaiting] = useState(false);
  // the e-mail address is the login form's too
  const [values, setValues] = useState<Registration>(NO_REGISTRATION);
  const { email } = values;
  const [errors, setErrors] = useState<FormErrors>({});
  // The state flag redraws the buttons; this one also stops a second submit before the redraw.
  const busy = useRef(false);
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  const setValue = (name: FieldName) => (text: string) =>
    setValues((now) => ({ ...now, [name]: text }));
  const setEmail = setValue('email');

  function begin(): void {
    busy.current = true;
    setWaiting(true);
  }

  function end(): void {
    busy.current = false;
    setWaiting(false);
  }

  function showRegistrationForm(): void {
    setShowRegForm(true);
    Keyboard.dismiss();
  }

  function showLoginForm(): void {
    setShowRegForm(false);
    Keyboard.dismiss();
  }

  async function loginSubmit(): Promise<void> {
    if (busy.current) return;
    const found = loginErrors(email);
    setErrors(found);
    if (hasErrors(found)) return;
    begin();
    const result = await DataService.login(email);
    end();
    if (result === 'connectionError') {
      setErrors({ general: I18n.t('general.connectionError') });
      return;
    }
    if (result === 'unregistered') {
      showRegistrationForm();
      return;
    }
    onLogin?.();
  }

  async function onNewUserSubmit(): Promise<void> {
    if (busy.current) return;
    const found = registrationErrors(values);
    setErrors(found);
    if (hasErrors(found)) return;
    begin();
    const result = await DataService.register({
      ...values,
      device: deviceKindName(Device.isTablet(), Device.osFamily()),
    });
    end();
    if (result === 'connectionError') {
      setErrors({ general: I18n.t('general.connectionError') });
      return;
    }
    if (result === 'alreadyExists') {
      setErrors({ email: I18n.t('general.alreadyExists') });
      return;
    }
    onLogin?.();
  }

  const fieldSize = pick(Styling.font.regular) + 2;

  const loginForm = (
    <View style={styles.form}>
      <GeneralError message={errors.general} testID="login-error-general" />
      <AppText size="title" sizeDelta={-4} style={styles.headerTop}>
        {I18n.t('loginScreen.welcome.headerTop')}
      </AppText>
      <AppText font="bold" size="title" sizeDelta={6} style={styles.headerBottom}>
        {I18n.t('loginScreen.welcome.headerBottom')}
      </AppText>
      <SellingPoints />
      <AppText style={styles.prompt}>{I18n.t('loginScreen.emailPrompt')}</AppText>
      <FloatingLabelInput
        testID="login-email"
        errorTestID="login-error-email"
        label={I18n.t('loginScreen.fields.email')}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void loginSubmit()}
        error={errors.email}
        email
        returnKeyType="go"
        fontSize={fieldSize}
      />
      <FormControls
        tablet={tablet}
        waiting={waitingForResponse}
        linkText={upper('loginScreen.noAgent.noAgentButton')}
        linkTestID="login-join-later"
        onLink={displayPopup}
        buttonText={upper('general.submit')}
        buttonTestID="login-submit"
        onButton={() => void loginSubmit()}
      />
    </View>
  );

  const registrationForm = (
    <KeyboardAvoidingView behavior="padding" style={styles.form}>
      <GeneralError message={errors.general} testID="register-error-general" />
      <AppText font="bold" size="title" style={styles.headerBottom}>
        {I18n.t('loginScreen.newUser')}
      </AppText>
      {REGISTRATION_FIELDS.map((field, index) => {
        const next = REGISTRATION_FIELDS[index + 1];
        return (
          <FloatingLabelInput
            key={field.name}
            inputRef={(input) => {
              inputs.current[field.name] = input;
            }}
            testID={`register-${field.id}`}
            errorTestID={`register-error-${field.id}`}
            label={I18n.t(field.label)}
            value={values[field.name]}
            onChangeText={setValue(field.name)}
            onSubmitEditing={
              next ? () => inputs.current[next.name]?.focus() : () => void onNewUserSubmit()
            }
            submitBehavior={next ? 'submit' : undefined}
            returnKeyType={next ? 'next' : 'go'}
            error={errors[field.name]}
            {...field.keyboard}
            fontSize={fieldSize}
          />
        );
      })}
      <FormControls
        tablet={tablet}
        waiting={waitingForResponse}
        linkText={upper('general.back')}
        linkTestID="register-back"
        onLink={showLoginForm}
        buttonText={upper('loginScreen.register')}
        buttonTestID="register-submit"
        onButton={() => void onNewUserSubmit()}
      />
    </KeyboardAvoidingView>
  );

  // drawn at the picture's own shape: never stretched, whatever the room around it
  const logoHeight = pick({ large: 80, small: 75 });
  return (
    <View style={styles.root}>
      <Image
        source={require('../assets/images/companylogocolor.png')}
        resizeMode="contain"
        accessibilityLabel={Settings.name}
        style={[styles.logo, { height: logoHeight, width: logoHeight * LOGO_ASPECT }]}
      />
      {showRegForm ? registrationForm : loginForm}
      <TermsLine />
    </View>
  );
}

/** Width to height of the product logo picture (800 × 200). */
const LOGO_ASPECT = 4;

/** "By continuing you agree with our privacy policy and terms and conditions", with two links. */
function TermsLine() {
  // Some tables carry blanks around these parts; the line puts exactly one between them.
  const part = (key: TextKey) => I18n.t(key).trim();
  // Each link text is used three times: as the visible words, as the accessibility label and as
  // the second argument of OpenLink. Trimming it once here keeps the three the same.
  const privacy = part('loginScreen.tAndC.privacyPolicy');
  const terms = part('loginScreen.tAndC.termsConditions');
  return (
    <AppText sizeDelta={-1} style={styles.terms} testID="login-terms-line">
      {part('loginScreen.tAndC.agree')}{' '}
      <AppText
        sizeDelta={-1}
        testID="login-privacy-link"
        accessibilityRole="link"
        accessibilityLabel={privacy}
        style={styles.termsLink}
        onPress={() => MediaDisplay.OpenLink(Settings.privacyPolicy, privacy)}
      >
        {privacy}
      </AppText>{' '}
      {part('loginScreen.tAndC.and')}{' '}
      <AppText
        sizeDelta={-1}
        testID="login-terms-link"
        accessibilityRole="link"
        accessibilityLabel={terms}
        style={styles.termsLink}
        onPress={() => MediaDisplay.OpenLink(Settings.termsConditions, terms)}
      >
        {terms}
      </AppText>
    </AppText>
  );
}

/** An error of the whole form, said by screen readers when it appears. */
function GeneralError({ message, testID }: { message?: string; testID: string }) {
  useEffect(() => announce(message ?? ''), [message]);
  return (
    <AppText style={styles.generalError} testID={message ? testID : undefined}>
      {message ?? ''}
    </AppText>
  );
}

function SellingPoints() {
  const { pick } = useSizes();
  // Translated before filtering, because whether a point exists depends on the text and not on the
  // key. The key is carried along to give each row a stable identity: if point 3 is blank, point 4
  // still keeps its own key.
  const points = SELLING_POINTS.map((key) => ({ key, text: I18n.t(key) })).filter(
    ({ text }) => text.trim() !== '',
  );
  return (
    <View style={styles.points}>
      {points.map(({ key, text }) => (
        <View key={key} style={styles.point}>
          <AppIcon
            name="check-circle"
            size={pick({ large: 30, small: 25 })}
            color={Styling.correctGreen}
          />
          <AppText style={styles.pointText}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Both forms fill this in with their own texts and handlers. The waiting flag affects the button
 * alone, and onLink may be absent, in which case pressing the link has no effect.
 */
interface FormControlsProps {
  tablet: boolean;
  waiting: boolean;
  linkText: string;
  linkTestID: string;
  onLink?: () => void;
  buttonText: string;
  buttonTestID: string;
  onButton: () => void;
}

/** The link and the submit button of a form: a row on tablets, a column on phones. */
function FormControls(props: FormControlsProps) {
  // Link and button are built once and then placed in either order. They need keys because they
  // are passed as an array.
  const link = (
    <Pressable
      key="link"
      testID={props.linkTestID}
      accessibilityRole="link"
      accessibilityLabel={props.linkText}
      onPress={props.onLink}
      style={styles.linkBox}
    >
      <AppText font="bold" style={styles.link}>
        {props.linkText}
      </AppText>
    </Pressable>
  );
  // While waiting, the button is disabled, turns grey and gains a spinner next to its text. The
  // accessibility state carries the same facts for screen readers.
  const button = (
    <Pressable
      key="button"
      testID={props.buttonTestID}
      accessibilityRole="button"
      accessibilityLabel={props.buttonText}
      accessibilityState={{ disabled: props.waiting, busy: props.waiting }}
      disabled={props.waiting}
      onPress={props.onButton}
      style={[styles.button, props.waiting && styles.buttonDisabled]}
    >
      {props.waiting ? (
        <ActivityIndicator
          size="small"
          color="white"
          style={styles.spinner}
          testID={`${props.buttonTestID}-spinner`}
          // the button itself says that it is busy
          aria-hidden
        />
      ) : null}
      <AppText font="bold" size="button" style={styles.buttonText}>
        {props.buttonText}
      </AppText>
    </Pressable>
  );
  // The order differs as well as the direction: a tablet row ends with the button at the right,
  // while a phone column starts with the button on top and puts the link below it.
  return props.tablet ? (
    <View style={styles.controlsRow}>{[link, button]}</View>
  ) : (
    <View style={styles.controlsColumn}>{[button, link]}</View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  logo: { marginBottom: 12 },
  form: { width: '100%', maxWidth: 560 },
  generalError: {
    color: Styling.errorTextColor,
    textAlign: 'center',
    minHeight: 18,
    marginBottom: 4,
  },
  headerTop: { color: Styling.primaryColorDark },
  headerBottom: { color: Styling.primaryColor, marginBottom: 12 },
  points: { marginBottom: 12 },
  point: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  pointText: { flex: 1, marginLeft: 10, color: Styling.DarkColor },
  prompt: { color: Styling.DarkColor, marginVertical: 8 },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
  },
  controlsColumn: { flexDirection: 'column', alignItems: 'stretch', marginTop: 16 },
  linkBox: { paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  link: { color: Styling.primaryColorDark, textDecorationLine: 'underline' },
  button: {
    backgroundColor: Styling.primaryColor,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 10 },
  buttonDisabled: { backgroundColor: '#a7a7a7' },
  buttonText: { color: 'white' },
  terms: { marginTop: 24, textAlign: 'center', color: Styling.DarkColor, maxWidth: 560 },
  termsLink: { color: Styling.primaryColorDark },
});
