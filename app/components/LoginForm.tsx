import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { getAppId } from '../appId';
import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { Device, sized, useDeviceKind, type OsFamily } from '../platform/Device';
import { APIHandler, isOk } from '../services/APIHandler';
import { DataService } from '../services/DataService';
import { isValidEmail } from '../services/EmailPattern';
import { MediaDisplay } from '../services/MediaDisplay';
import { isUser, type User } from '../services/Records';
import { StorageHandler } from '../services/StorageHandler';
import { I18n, type TextKey } from '../texts/I18n';
import { FloatingLabelInput } from './FloatingLabelInput';
import { AppIcon } from './AppIcon';

type FieldName = 'email' | 'firstName' | 'lastName' | 'agencyName' | 'provinceState';
type FormErrors = Partial<Record<FieldName | 'general', string>>;

interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  agencyName: string;
  provinceState: string;
}

const REGISTRATION_ORDER: readonly FieldName[] = [
  'email',
  'firstName',
  'lastName',
  'agencyName',
  'provinceState',
];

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

const isBlank = (text: string) => text.trim() === '';

/** Errors of the login form: the pattern error, replaced by "required" for a blank address. */
function loginErrors(email: string): FormErrors {
  const errors: FormErrors = {};
  if (!isValidEmail(email)) errors.email = I18n.t('loginScreen.fields.invalidEmail');
  if (isBlank(email)) errors.email = I18n.t('loginScreen.fields.required');
  return errors;
}

/** Errors of the registration form, field by field in form order. */
function registrationErrors(values: Registration): FormErrors {
  const errors: FormErrors = {};
  if (!isValidEmail(values.email)) errors.email = I18n.t('loginScreen.fields.invalidEmail');
  for (const field of REGISTRATION_ORDER) {
    if (isBlank(values[field])) errors[field] = I18n.t('loginScreen.fields.required');
  }
  return errors;
}

/** The kind of device reported to the accounts service on registration. */
export function deviceKindName(isTablet: boolean, os: OsFamily): string {
  if (isTablet) return os === 'ios' ? 'ipad' : 'android-tablet';
  return os === 'ios' ? 'iphone' : 'android-phone';
}

/** Starts the certificate download of a user (not waited for); a record without id has none. */
function fetchCertificate({ response }: User): void {
  if (response._id === undefined || response._id === '') return;
  void DataService.getCertificate(
    response._id,
    response.first_name ?? '',
    response.last_name ?? '',
  );
}

function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((message) => !!message);
}

const upper = (key: TextKey) => I18n.t(key).toUpperCase();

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
  const tablet = useDeviceKind() === 'tablet';
  const [showRegForm, setShowRegForm] = useState(false);
  const [waitingForResponse, setWaiting] = useState(false);
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [agencyName, setAgencyName] = useState('');
  const [provinceState, setProvinceState] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  // The state flag redraws the buttons; this one also stops a second submit before the redraw.
  const busy = useRef(false);
  const firstNameRef = useRef<TextInput>(null);
  const lastNameRef = useRef<TextInput>(null);
  const agencyNameRef = useRef<TextInput>(null);
  const provinceStateRef = useRef<TextInput>(null);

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
    const answer = await DataService.getUser(email);
    end();
    if (answer === false) {
      setErrors({ general: I18n.t('general.connectionError') });
      return;
    }
    if (!isUser(answer)) {
      showRegistrationForm();
      return;
    }
    fetchCertificate(answer);
    void DataService.setupData(email);
    onLogin?.();
  }

  async function onNewUserSubmit(): Promise<void> {
    if (busy.current) return;
    const found = registrationErrors({ email, firstName, lastName, agencyName, provinceState });
    setErrors(found);
    if (hasErrors(found)) return;
    begin();
    const connectionError = () => {
      setErrors({ general: I18n.t('general.connectionError') });
      end();
    };

    const first = await APIHandler.getUser(email, getAppId());
    if (!isOk(first)) return connectionError();
    if (isUser(first)) {
      setErrors({ email: I18n.t('general.alreadyExists') });
      end();
      return;
    }
    await APIHandler.setUser(email, getAppId(), {
      first_name: firstName,
      last_name: lastName,
      agency_name: agencyName,
      state: provinceState,
    });
    const second = await APIHandler.getUser(email, getAppId());
    // No usable answer, or still no user with that e-mail.
    if (!isUser(second)) return connectionError();

    void StorageHandler.save('user', second, 'none');
    fetchCertificate(second);
    void APIHandler.setUser(email, getAppId(), {
      sales_companion_registered: true,
      device: deviceKindName(Device.isTablet(), Device.osFamily()),
    });
    await APIHandler.registerUserProgress(email);
    end();
    onLogin?.();
  }

  const fieldSize = sized(Styling.font.regular) + 2;
  const privacy = I18n.t('loginScreen.tAndC.privacyPolicy');
  const terms = I18n.t('loginScreen.tAndC.termsConditions');

  const loginForm = (
    <View style={styles.form}>
      <GeneralError message={errors.general} testID="login-error-general" />
      <Text style={[styles.headerTop, { fontSize: sized(Styling.font.title) - 4 }]}>
        {I18n.t('loginScreen.welcome.headerTop')}
      </Text>
      <Text style={[styles.headerBottom, { fontSize: sized(Styling.font.title) + 6 }]}>
        {I18n.t('loginScreen.welcome.headerBottom')}
      </Text>
      <SellingPoints />
      <Text style={[styles.prompt, { fontSize: sized(Styling.font.regular) }]}>
        {I18n.t('loginScreen.emailPrompt')}
      </Text>
      <FloatingLabelInput
        testID="login-email"
        errorTestID="login-error-email"
        label={I18n.t('loginScreen.fields.email')}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void loginSubmit()}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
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
      <Text style={[styles.headerBottom, { fontSize: sized(Styling.font.title) }]}>
        {I18n.t('loginScreen.newUser')}
      </Text>
      <FloatingLabelInput
        testID="register-email"
        errorTestID="register-error-email"
        label={I18n.t('loginScreen.fields.email')}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => firstNameRef.current?.focus()}
        submitBehavior="submit"
        returnKeyType="next"
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        fontSize={fieldSize}
      />
      <FloatingLabelInput
        inputRef={firstNameRef}
        testID="register-first-name"
        errorTestID="register-error-first-name"
        label={I18n.t('loginScreen.fields.firstName')}
        value={firstName}
        onChangeText={setFirstName}
        onSubmitEditing={() => lastNameRef.current?.focus()}
        submitBehavior="submit"
        returnKeyType="next"
        error={errors.firstName}
        autoCapitalize="words"
        autoComplete="given-name"
        fontSize={fieldSize}
      />
      <FloatingLabelInput
        inputRef={lastNameRef}
        testID="register-last-name"
        errorTestID="register-error-last-name"
        label={I18n.t('loginScreen.fields.lastName')}
        value={lastName}
        onChangeText={setLastName}
        onSubmitEditing={() => agencyNameRef.current?.focus()}
        submitBehavior="submit"
        returnKeyType="next"
        error={errors.lastName}
        autoCapitalize="words"
        autoComplete="family-name"
        fontSize={fieldSize}
      />
      <FloatingLabelInput
        inputRef={agencyNameRef}
        testID="register-agency"
        errorTestID="register-error-agency"
        label={I18n.t('loginScreen.fields.agency')}
        value={agencyName}
        onChangeText={setAgencyName}
        onSubmitEditing={() => provinceStateRef.current?.focus()}
        submitBehavior="submit"
        returnKeyType="next"
        error={errors.agencyName}
        autoCapitalize="words"
        autoComplete="organization"
        fontSize={fieldSize}
      />
      <FloatingLabelInput
        inputRef={provinceStateRef}
        testID="register-state"
        errorTestID="register-error-state"
        label={I18n.t('loginScreen.fields.stateProvince')}
        value={provinceState}
        onChangeText={setProvinceState}
        onSubmitEditing={() => void onNewUserSubmit()}
        returnKeyType="go"
        error={errors.provinceState}
        autoCapitalize="words"
        fontSize={fieldSize}
      />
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

  return (
    <View style={styles.root}>
      <Image
        source={require('../assets/images/companylogocolor.png')}
        resizeMode="contain"
        accessibilityLabel={Settings.name}
        style={[styles.logo, { height: sized({ large: 80, small: 75 }) }]}
      />
      {showRegForm ? registrationForm : loginForm}
      <Text style={[styles.terms, { fontSize: sized(Styling.font.regular) - 1 }]}>
        {I18n.t('loginScreen.tAndC.agree')}{' '}
        <Text
          testID="login-privacy-link"
          accessibilityRole="link"
          accessibilityLabel={privacy}
          style={styles.termsLink}
          onPress={() => MediaDisplay.OpenLink(Settings.privacyPolicy, privacy)}
        >
          {privacy}
        </Text>{' '}
        {I18n.t('loginScreen.tAndC.and')}{' '}
        <Text
          testID="login-terms-link"
          accessibilityRole="link"
          accessibilityLabel={terms}
          style={styles.termsLink}
          onPress={() => MediaDisplay.OpenLink(Settings.termsConditions, terms)}
        >
          {terms}
        </Text>
      </Text>
    </View>
  );
}

function GeneralError({ message, testID }: { message?: string; testID: string }) {
  return (
    <Text style={styles.generalError} testID={message ? testID : undefined}>
      {message ?? ''}
    </Text>
  );
}

function SellingPoints() {
  const points = SELLING_POINTS.map((key) => ({ key, text: I18n.t(key) })).filter(
    ({ text }) => text.trim() !== '',
  );
  return (
    <View style={styles.points}>
      {points.map(({ key, text }) => (
        <View key={key} style={styles.point}>
          <AppIcon
            name="check-circle"
            size={sized({ large: 30, small: 25 })}
            color={Styling.correctGreen}
          />
          <Text style={[styles.pointText, { fontSize: sized(Styling.font.regular) }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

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
  const fontSize = sized(Styling.font.regular);
  const link = (
    <Pressable
      key="link"
      testID={props.linkTestID}
      accessibilityRole="link"
      accessibilityLabel={props.linkText}
      onPress={props.onLink}
      style={styles.linkBox}
    >
      <Text style={[styles.link, { fontSize }]}>{props.linkText}</Text>
    </Pressable>
  );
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
      <Text style={[styles.buttonText, { fontSize }]}>{props.buttonText}</Text>
    </Pressable>
  );
  return props.tablet ? (
    <View style={styles.controlsRow}>{[link, button]}</View>
  ) : (
    <View style={styles.controlsColumn}>{[button, link]}</View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  logo: { width: '90%', maxWidth: '90%', marginBottom: 12 },
  form: { width: '100%', maxWidth: 560 },
  generalError: {
    color: Styling.errorColor,
    fontFamily: Styling.defaultFont,
    textAlign: 'center',
    minHeight: 18,
    marginBottom: 4,
  },
  headerTop: { color: Styling.primaryColor, fontFamily: Styling.defaultFont },
  headerBottom: {
    color: Styling.primaryColor,
    fontFamily: Styling.defaultFontBold,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  points: { marginBottom: 12 },
  point: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  pointText: {
    flex: 1,
    marginLeft: 10,
    color: Styling.DarkColor,
    fontFamily: Styling.defaultFont,
  },
  prompt: { color: Styling.DarkColor, fontFamily: Styling.defaultFont, marginVertical: 8 },
  controlsRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
  },
  controlsColumn: { flexDirection: 'column', alignItems: 'stretch', marginTop: 16 },
  linkBox: { paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  link: {
    color: Styling.primaryColor,
    fontFamily: Styling.defaultFontBold,
    textDecorationLine: 'underline',
  },
  button: {
    backgroundColor: Styling.primaryColor,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 36,
    alignItems: 'center',
  },
  buttonDisabled: { backgroundColor: '#a7a7a7' },
  buttonText: { color: 'white', fontFamily: Styling.defaultFontBold, fontWeight: 'bold' },
  terms: {
    marginTop: 24,
    textAlign: 'center',
    color: Styling.DarkColor,
    fontFamily: Styling.defaultFont,
    maxWidth: 560,
  },
  termsLink: { color: Styling.primaryColor },
});
