/**
 * The client's configuration compiled into the app: its name, its languages and their app ids,
 * the partners' contacts, the pages it links to and the keys of what it stores.
 */
import { Endpoints } from './Endpoints';

/** A partner contact shown on the contact screen. */
export type ContactOption = { value: string; type: string; label: string };
export type ContactEntry = {
  name: string;
  title: string;
  avatar: string;
  options: ContactOption[];
};

/** One language the app can run in, with its server app id. */
export type LanguageEntry = {
  id: number;
  code: string | readonly string[];
  langFile: 'en' | 'es';
  countries: readonly string[];
  contacts: readonly ContactEntry[];
};

/** Network name → address of the partner's page on that network; buttons follow key order. */
export type SocialLinkSet = Readonly<Record<string, string>>;

function pick(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v || fallback;
}

const contacts: readonly ContactEntry[] = [
  { name: 'Velloran', title: '', avatar: 'velloran.png', options: [] },
  { name: 'Visit Brantis', title: '', avatar: 'visitbrantis.png', options: [] },
  { name: 'Tarvo', title: '', avatar: 'tarvo.png', options: [] },
];

/** The client's configuration, compiled into the build. */
export const Settings = {
  version: 0.1,
  name: 'Tarvo',
  beta: true,
  language: [
    {
      id: 246,
      code: 'en',
      langFile: 'en',
      countries: ['United States', 'Canada', 'Great Britain'],
      contacts,
    },
    { id: 316, code: 'es', langFile: 'es', countries: ['Spain'], contacts },
    { id: 316, code: 'es_MX', langFile: 'es', countries: ['Mexico'], contacts },
  ] as readonly LanguageEntry[],
  buttonRules: {
    weblink: false,
    slideshow: false,
    map: false,
    salestip: false,
    video: true,
    audio: false,
    youtube: false,
    pdf: false,
    infographic: false,
    vimeo: false,
  },
  languageWarnings: false,
  apiRequestTimer: 5000,
  productLinks: {
    android: '',
    ios: '',
    /** web edition of the program; shared chapter links append "?chapterID=" and "&s=" */
    web: pick(process.env.EXPO_PUBLIC_WEB_EDITION_URL, `${Endpoints.dashboard}/web/`),
  },
  companyWebsite: '',
  /** empty: the home action offers the message center instead of a showcase */
  showcaseUrl: pick(process.env.EXPO_PUBLIC_SHOWCASE_URL, ''),
  directoryUrl: pick(
    process.env.EXPO_PUBLIC_DIRECTORY_URL,
    `${Endpoints.dashboard}/directory/?mobile=true&header=false`,
  ),
  privacyPolicy: pick(process.env.EXPO_PUBLIC_PRIVACY_URL, `${Endpoints.dashboard}/privacy/`),
  termsConditions: pick(process.env.EXPO_PUBLIC_TERMS_URL, `${Endpoints.dashboard}/terms/`),
  /** "{email}" and "{id}" are filled in (first occurrence each) by the profile menu */
  accountSettings: `${Endpoints.dashboard}/profile/?email={email}&app_id={id}&header=false`,
  social: {
    facebook: '',
    instagram: '',
    pinterest: '',
    tumblr: '',
    twitter: '',
    youtube: '',
    linkedin: '',
  } as SocialLinkSet,
  /** social links of each contact entry, by position */
  socials: [
    {
      facebook: 'https://www.facebook.com/velloranairport',
      twitter: 'https://twitter.com/velloranairport',
      instagram: 'https://www.instagram.com/velloranairport',
      youtube: 'https://www.youtube.com/@velloranairport',
      pinterest: 'https://www.pinterest.com/velloranairport',
    },
    {
      facebook: 'https://www.facebook.com/visitbrantis',
      twitter: 'https://twitter.com/visitbrantis',
      instagram: 'https://www.instagram.com/visitbrantis',
      youtube: 'https://www.youtube.com/@visitbrantis',
      pinterest: 'https://www.pinterest.com/visitbrantis',
    },
    {
      facebook: 'https://www.facebook.com/tarvotourism',
      twitter: 'https://twitter.com/tarvotourism',
      instagram: 'https://www.instagram.com/tarvotourism',
      youtube: 'https://www.youtube.com/@tarvotourism',
      linkedin: 'https://www.linkedin.com/company/tarvo-tourism',
      pinterest: 'https://www.pinterest.com/tarvotourism',
    },
  ] as readonly SocialLinkSet[],
  storageKeys: {
    user: 'user',
    progress: 'progress',
    chapters: 'chapters',
    pages: 'page',
    fastFacts: 'fastFacts',
    toolbox: 'toolbox',
    lang: 'lang',
    favorites: 'favorites',
    videos: 'videos',
    images: 'images',
    lastCheckedMessage: 'lastCheckedMessage',
    lastUpdated: 'lastUpdated',
    lastSearchQuery: 'lastSearchQuery',
  },
  userKeys: { user: 'user', progress: 'progress' },
  contentKeys: {
    progress: 'progress',
    chapters: 'chapters',
    pages: 'pages',
    videos: 'videos',
    toolbox: 'toolbox',
    fastFacts: 'fastFacts',
    images: 'images',
    lastUpdated: 'lastUpdated',
  },
  /** the chapter player refuses a forward swipe until the page allows moving on */
  requireOpeningTrainingLinks: true,
} as const;
