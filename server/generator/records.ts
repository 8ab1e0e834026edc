/**
 * The sample content of the demo services: the records the content API serves and the list of
 * content files with how to make each. Addresses of the other hosts are written as {{CDN}},
 * {{DASHBOARD}} and {{CONTENT}} and filled in by the content API with the addresses it runs with.
 */
import { builtInCollectionFiles } from '../../app/services/BuiltInCollections';
import { makePdf } from './pdfs';
import {
  badgeSvg,
  gradientSvg,
  type MapRegion,
  mapSvg,
  noisyJpeg,
  render,
  sceneSvg,
} from './pictures';

/**
 * L treats every value other than 'en' as Spanish, so a third language needs a change there as
 * well as an entry in MAIN_APPS.
 */
export type Lang = 'en' | 'es';
/**
 * Undefined is not part of the type, so a field without a value has to be filled with an empty
 * string, null or false.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type PageRecord = Record<string, Json>;

/**
 * One line of an app's chapter list. Its pages are not held here but in AppPack.pages, under the
 * same chapterID.
 */
export interface ChapterEntry {
  chapterID: string;
  chapterTitle: string;
  /**
   * Not the number of pages: main apps compute it from the page count, partner apps use a fixed
   * 10.
   */
  chapterItemCount: number;
  /**
   * May carry a query after the file name, as in 'ch1.jpg?v=3', while the file itself is listed as
   * 'ch1.jpg'.
   */
  chapterImage: string;
  /**
   * Lets an entry pass as a plain record of Json values; in return every named field above has to
   * be a Json type too.
   */
  [key: string]: Json;
}

/**
 * All records of one app, main or partner. Partner apps use the same shape with empty lists for
 * the parts they lack, so a reader need not tell the two apart.
 */
export interface AppPack {
  appId: number;
  name: string;
  language: Lang;
  /**
   * Ids of the partner apps that belong to this one; empty for a partner app itself.
   */
  subApps: number[];
  info: Record<string, Json>;
  chapters: ChapterEntry[];
  /**
   * Keyed by chapterID as text. Each chapter in the list needs an entry here, and the order inside
   * the array is the page order.
   */
  pages: Record<string, PageRecord[]>;
  toolbox: PageRecord[];
  fastfacts: PageRecord[];
  images: { items: PageRecord[] };
  videos: { items: PageRecord[] };
  messages: PageRecord[];
  announcements: PageRecord[];
}

/**
 * A recipe for one content file. Building the pack only collects these recipes; no bytes exist
 * until make is called. The app id, folder and name together form the place of the file, and
 * buildPack keeps one recipe for each place.
 */
export interface FileSpec {
  appId: number;
  folder: string;
  name: string;
  /** files with the same key have the same bytes; they are made once */
  key: string;
  /**
   * Runs on demand and returns the whole file in memory. For video entries it rejects, so those
   * have to be recognised with isVideoAsset first.
   */
  make: () => Promise<Buffer>;
}

export const MAIN_APPS: Record<Lang, number> = { en: 246, es: 316 };
/**
 * The position matters, not just the id: buildSubApp gives index 0 a different name, colour,
 * chapter count and question from the other one.
 */
export const SUB_APPS = [501, 502];
/**
 * The order is tied to the chapter numbers '1', '2' and '10' in the video list. A fourth name
 * would make the lookup there throw until that list grows too.
 */
export const VIDEO_FILES = ['harbour.mp4', 'oldtown.mp4', 'coast.mp4'];

/** The map questions the app knows, with the place names drawn in their regions. */
const MAPS: { upid: string; image: string; regions: [number, number, number, number][] }[] = [
  {
    upid: '557Q1012',
    image: 'map_ques1_8.png',
    regions: [
      [0.3, 0.21, 0.35, 0.1],
      [0, 0.44, 0.29, 0.1],
      [0.46, 0.53, 0.3, 0.1],
      [0.34, 0.81, 0.31, 0.1],
      [0.7, 0.92, 0.3, 0.1],
    ],
  },
  {
    upid: '558Q1020',
    image: 'map_ques2_9.png',
    regions: [
      [0.04, 0.22, 0.33, 0.1],
      [0.41, 0.235, 0.325, 0.1],
      [0, 0.39, 0.325, 0.1],
      [0.12, 0.58, 0.35, 0.1],
      [0.55, 0.585, 0.35, 0.1],
    ],
  },
  {
    upid: '562Q1052',
    image: 'map_ques3_9.png',
    regions: [
      [0.5, 0.192, 0.33, 0.1],
      [0, 0.325, 0.33, 0.1],
      [0.01, 0.61, 0.36, 0.1],
      [0.374, 0.65, 0.32, 0.1],
      [0.7, 0.895, 0.32, 0.1],
    ],
  },
  {
    upid: '559Q1033',
    image: 'map_ques.png',
    regions: [
      [0.7, 0.595, 0.265, 0.1],
      [0.53, 0.315, 0.256, 0.1],
      [0.35, 0.6, 0.265, 0.1],
      [0, 0.115, 0.256, 0.1],
      [0.75, 0.875, 0.265, 0.1],
    ],
  },
  {
    upid: '559Q1034',
    image: 'map_ques4_15.png',
    regions: [
      [0.005, 0.39, 0.305, 0.1],
      [0.28, 0.56, 0.305, 0.1],
      [0.62, 0.745, 0.365, 0.1],
      [0.245, 0.86, 0.35, 0.1],
      [0.66, 0.92, 0.35, 0.1],
    ],
  },
  {
    upid: '561Q1046',
    image: 'map_ques8_3.png',
    regions: [
      [0.33, 0.21, 0.31, 0.1],
      [0, 0.435, 0.3, 0.1],
      [0.61, 0.67, 0.3, 0.1],
      [0.71, 0.92, 0.35, 0.1],
      [0.34, 0.81, 0.31, 0.1],
    ],
  },
];
/**
 * Place i labels region i of each map and is also answer i of each map question. Reordering the
 * names therefore moves them on the drawings and changes which answer an index marks as correct. A
 * map with a sixth region would throw while its labels are looked up.
 */
const PLACES = ['Corvel', 'Amsa Bay', 'Velloran', 'Tarvo', 'Brantis Point'];

/** The entry at a position the pack is built around; a missing one is a fault of the generator. */
function at<T>(list: readonly T[], index: number): T {
  // Turns a silent undefined into an early error, so a list that became too short stops the build
  // instead of writing a broken record.
  const value = list[index];
  if (value === undefined) throw new Error(`sample pack: no entry ${index} of ${list.length}`);
  return value;
}

/** PDF files of the toolbox's brochure items (folder "salesCompanion"). */
export const SALES_PDFS = ['brochure_brantis_1.pdf', 'brochure_tarvo_1.pdf'];
/**
 * Each name becomes an 800 by 520 scene in the salesCompanion folder, and the toolbox and fast
 * facts refer to many of them by name. Renaming one here means changing those records as well.
 */
export const SALES_PICTURES = [
  'sc_harbour.jpg',
  'sc_oldtown.jpg',
  'sc_coast.jpg',
  'sc_market.jpg',
  'sc_layout_1.jpg',
  'sc_layout_2.jpg',
  'sc_brochures.jpg',
  'sc_contact.jpg',
  'sc_web.jpg',
  'sc_videos.jpg',
  'sc_itineraries.jpg',
  'sc_pocketmaps.jpg',
];

/** A thumbnail path of a built-in collection: its folders (without outer slashes) and file. */
function splitThumbnail(thumbnail: string): { folder: string; name: string } {
  // Dropping empty parts removes leading, trailing and doubled slashes: '/a/b/c.jpg' gives folder
  // 'a/b' and name 'c.jpg'. A bare 'c.jpg' gives an empty folder.
  const parts = thumbnail.split('/').filter((part) => part !== '');
  return { folder: parts.slice(0, -1).join('/'), name: parts[parts.length - 1] ?? '' };
}

/** Exactly the files that the app's built-in collections name: PDF files and card pictures. */
export function builtInCollectionSpecs(appId: number): FileSpec[] {
  // The names come from the app's own collection list, so a collection added there gets its files
  // here without a second list to keep in step.
  const named = builtInCollectionFiles();
  const specs: FileSpec[] = named.pdf.map((name) => {
    // The title is made from the file name: 'city-guide.pdf' becomes 'city guide'.
    const title = name.replace(/\.pdf$/, '').replace(/-/g, ' ');
    return pdf(appId, 'pdf', name, title, [`Sales material: ${title}.`]);
  });
  for (const thumbnail of named.thumbnails) {
    const { folder, name } = splitThumbnail(thumbnail);
    const label = name.replace(/\.(jpg|png)$/, '').replace(/-/g, ' ');
    // The folder comes from the thumbnail path, unlike the PDF files above, which all go to 'pdf'.
    // The extension in the name decides between PNG and JPEG.
    specs.push(picture(appId, folder, name, label, 400, 300));
  }
  return specs;
}

/**
 * Fixes the language once and returns a chooser between the two texts. Both arguments are built on
 * each call, and an empty translation is returned as it is, without falling back to English.
 */
const L = (lang: Lang) => (en: string, es: string) => (lang === 'en' ? en : es);

/**
 * Describes a captioned scene. The key holds the name, label and size, which is all that shapes
 * the picture, but not the app or folder. The same picture listed for two apps thus shares one
 * key, while a translated caption gives a key of its own.
 */
function picture(
  appId: number,
  folder: string,
  name: string,
  label: string,
  w: number,
  h: number,
): FileSpec {
  // The test is case-sensitive, and any other ending counts as JPEG.
  const format = name.endsWith('.png') ? 'png' : 'jpg';
  return {
    appId,
    folder,
    name,
    key: `scene:${name}:${label}:${w}x${h}`,
    // The file name is the seed, not the label, so the English and Spanish versions show the same
    // hills and colours and differ only in the caption.
    make: () => render(sceneSvg(label, w, h, name), format),
  };
}

/**
 * Describes a square badge, seeded by its file name like a scene. It is encoded as PNG whatever
 * the name says, so the name should end in '.png'; the transparent variant depends on that format.
 */
function badge(
  appId: number,
  folder: string,
  name: string,
  label: string,
  size: number,
  transparent = false,
): FileSpec {
  return {
    appId,
    folder,
    name,
    key: `badge:${name}:${label}:${size}:${transparent}`,
    make: () => render(badgeSvg(label, size, name, transparent), 'png'),
  };
}

function pdf(
  appId: number,
  folder: string,
  name: string,
  title: string,
  paragraphs: string[],
): FileSpec {
  return {
    appId,
    folder,
    name,
    key: `pdf:${name}:${title}`,
    make: () => makePdf(title, paragraphs),
  };
}

/** Three numbered link fields, empty where unused. */
function links(...items: [type: string | null, link: string][]): PageRecord {
  const rec: PageRecord = {};
  // There are at least three slots, and more when more items are given: ten items fill link1 to
  // link10.
  const n = Math.max(3, items.length);
  for (let i = 0; i < n; i++) {
    // Past the last item this is undefined. With only ['video', 'harbour.mp4'], slot 1 holds that
    // name, type 'video' and 'jw-1', while slots 2 and 3 get empty texts and a null type. An item
    // may also carry a null or empty type of its own next to a real link.
    const item = items[i];
    rec[`link${i + 1}`] = item ? item[1] : '';
    rec[`linkType${i + 1}`] = item ? item[0] : null;
    rec[`linkJW${i + 1}`] = item ? `jw-${i + 1}` : '';
  }
  return rec;
}

/**
 * Numbering state of one chapter, shared by its page and question helpers. They change seq in
 * place, so each chapter needs a fresh object, and the order of the calls decides the ids.
 */
interface PageCtx {
  appId: number;
  chapterId: number;
  seq: number;
}

function upId(c: PageCtx, id?: string): string {
  // Counts up even when a fixed id is given, so a page with its own id still uses up a number and
  // the pages after it keep theirs.
  c.seq += 1;
  // App 246, chapter 1001, first page gives '246C1001P100101'. With the id 'eind' in chapter 1006
  // it gives '246C1006Peind'.
  return `${c.appId}C${c.chapterId}P${id ?? `${c.chapterId}${String(c.seq).padStart(2, '0')}`}`;
}

/**
 * Fills in the parts a page leaves out, so that every content page has the same set of fields.
 * Calling it advances the chapter's counter, which is why pages have to be created in the order in
 * which they appear.
 */
function contentPage(
  c: PageCtx,
  f: {
    title: string;
    subtitle?: string;
    image: string;
    text: string;
    summary?: string;
    pageType?: string;
    links?: PageRecord;
    id?: string;
  },
): PageRecord {
  // Only missing values get a default; an empty text that was passed in stays empty. Without a
  // summary, the title in a paragraph is used, and without links, three empty slots.
  return {
    upID: upId(c, f.id),
    pageType: f.pageType ?? '',
    title: f.title,
    subtitle: f.subtitle ?? '',
    image: f.image,
    imageCredits: 'Orbisk demo pictures',
    text: f.text,
    summary: f.summary ?? `<p>${f.title}</p>`,
    ...(f.links ?? links()),
  };
}

/**
 * Questions share the counter with content pages: after four pages in chapter 1001 the next
 * question is '1001Q5'. A fixed upid replaces that id but still uses up the number.
 */
function question(c: PageCtx, upid: string | null, f: Record<string, Json>): PageRecord {
  c.seq += 1;
  // The field is spelled UPID here but upID on content pages, so a reader has to handle both. The
  // other fields are copied last and would override the id if they held the same key.
  return { UPID: upid ?? `${c.chapterId}Q${c.seq}`, ...f };
}

function finalPage(c: PageCtx, t: ReturnType<typeof L>, chapterTitle: string): PageRecord {
  // An ordinary content page with its own type, so it takes the next number: in the first chapter,
  // after six records, its id ends in '07'.
  return contentPage(c, {
    pageType: 'Final-Page',
    title: t('Well done!', '¡Bien hecho!'),
    subtitle: chapterTitle,
    image: 'page_final.jpg',
    text: t(
      `<p>You have finished <strong>${chapterTitle}</strong>. Continue to the next chapter.</p>`,
      `<p>Has terminado <strong>${chapterTitle}</strong>. Continúa con el siguiente capítulo.</p>`,
    ),
  });
}

/** The rich page bodies: inline groups, figures, videos, escaped markup, font styles, text links. */
function richBodies(appId: number, t: ReturnType<typeof L>) {
  // The token stays in the texts as written here. Only the app id is filled in, so each main app
  // points at its own folder.
  const cdn = `{{CDN}}/apptool/app/${appId}`;
  // The markup is sample data, odd forms included: links without an address, captions without a
  // picture, empty paragraphs, and tags written as entities beside real ones. Reformatting these
  // strings changes what the pages deliver.
  return {
    inline: `<p>${t('Brantis lies between the mountains and the sea.', 'Brantis se encuentra entre las montañas y el mar.')}</p>
<p><inline><iframe src="{{DASHBOARD}}/web/"></iframe><a href="brochure_brantis_1.pdf" data-caption="${t('Brantis brochure', 'Folleto de Brantis')}"><figure><img src="${cdn}/appImages/inline_harbour.jpg"></figure></a></inline></p>
<inline><a href="${cdn}/salesCompanion/sc_market.jpg"><img src="${cdn}/appImages/inline_market.png" height="450" contain="true" title="${t('Market square', 'Plaza del mercado')}"></a><video src="${cdn}/video/oldtown.mp4"></video><a href="${cdn}/video/coast.mp4"><img src="${cdn}/appImages/inline_coast.jpg" title="${t('The coast in motion', 'La costa en movimiento')}"></a><a href="{{DASHBOARD}}/web/?page=harbour" fullwidth="true"><figure><img src="${cdn}/appImages/inline_harbour.jpg"></figure></a><a href="${cdn}/pdf/guide.pdf?v=2"><img src="${cdn}/appImages/inline_market.png"></a><a>${t('A caption without a picture', 'Un texto sin imagen')}<img src="${cdn}/appImages/inline_coast.jpg"></a><a><img src="${cdn}/appImages/inline_coast.jpg" title="${t('Not pressable', 'Sin enlace')}"></a></inline>
<p><br></p><p></p>
<iframe src="{{DASHBOARD}}/web/?page=map"></iframe>`,
    escaped: `&lt;p&gt;${t('This paragraph arrives with escaped markup and still shows as text.', 'Este párrafo llega con marcas escapadas y se muestra como texto.')}&lt;/p&gt;
&lt;p&gt;&nbsp;&lt;/p&gt;<p>&nbsp;</p><p><br></p><p></p><em>&nbsp;</em><p class="ql-align-justify"><br></p>
<p><span style="font-family: Arial; color: #1f7a8c;">${t('Styled text in the app font.', 'Texto con estilo en la fuente de la app.')}</span> <span style="font-family: Helvetica, Arial, sans-serif;">${t('More styled text.', 'Más texto con estilo.')}</span> <span style="font-family: Helvetica;">Helvetica</span> <span style="font-family: Arial, sans-serif; font-weight: bold;">Arial</span></p>
<ul><li>${t('Mountains', 'Montañas')}</li><li>${t('Beaches', 'Playas')}</li></ul>`,
    textLinks: `<p>${t('Read the', 'Lee la')} <a href="${cdn}/pdf/guide.pdf">${t('travel guide (PDF)', 'guía de viaje (PDF)')}</a>, ${t('look at a', 'mira una')} <a href="${cdn}/salesCompanion/sc_coast.jpg">${t('picture of the coast', 'foto de la costa')}</a>, ${t('watch a', 'mira un')} <a href="${cdn}/video/harbour.mp4">${t('harbour video', 'vídeo del puerto')}</a> ${t('or visit the', 'o visita la')} <a href="{{DASHBOARD}}/web/">${t('program web site', 'web del programa')}</a>.</p>`,
  };
}

/**
 * Builds one main app in three stages: chapters with their pages, then the files those pages name,
 * then the media, toolbox and message records. Names in the records and in the file list are
 * matched only by hand, so a picture added to a page also needs an entry in the files. A scale
 * above 1 adds bulk chapters and bulk pictures.
 */
function buildMainApp(lang: Lang, scale: number): { app: AppPack; files: FileSpec[] } {
  const t = L(lang);
  const appId = MAIN_APPS[lang];
  // Keeps chapter ids of the two languages apart: English starts at 1001, Spanish at 2001. The
  // English ids stay below the Spanish ones up to 1000 chapters.
  const base = lang === 'en' ? 1000 : 2000;
  const bodies = richBodies(appId, t);
  const chapters: ChapterEntry[] = [];
  const pages: Record<string, PageRecord[]> = {};
  const files: FileSpec[] = [];

  // The position is the chapter number minus one. The same list also captions the chapter pictures
  // and names chapters in the image and video lists, so its order has to match the chapters built
  // below.
  const titles = [
    t('Discover Brantis', 'Descubre Brantis'),
    t('Culture and Cuisine', 'Cultura y gastronomía'),
    t('Getting Around', 'Cómo moverse'),
    t('Maps of the Coast', 'Mapas de la costa'),
    t('Velloran Old Town', 'El casco antiguo de Velloran'),
    t('Selling the Destination', 'Vender el destino'),
  ];
  // Writes the chapter entry and its pages under the same id. The index passed here has to be the
  // one given to ctx, or the page ids would carry a different chapter number from the chapter they
  // are stored under.
  const addChapter = (i: number, title: string, list: PageRecord[], image: string) => {
    const id = String(base + i + 1);
    // The item count follows the number of pages: 7 records give 5 + 14 = 19.
    chapters.push({
      chapterID: id,
      chapterTitle: title,
      chapterItemCount: 5 + list.length * 2,
      chapterImage: image,
    });
    pages[id] = list;
  };
  // Starts a new counter for each chapter; reusing one across chapters would continue the
  // numbering and keep the old chapter id.
  const ctx = (i: number): PageCtx => ({ appId, chapterId: base + i + 1, seq: 0 });
  // Answers and correct run in parallel, one flag for each answer. The flags are stored as the
  // texts 'true' and 'false', not as booleans, so a reader must compare texts.
  const mc = (
    c: PageCtx,
    layout: string,
    q: string,
    answers: string[],
    correct: boolean[],
    upid: string | null = null,
  ) =>
    question(c, upid, {
      layout,
      question: q,
      answer: answers,
      answersCorrect: correct.map(String),
      correctAnswerText: t('Correct!', '¡Correcto!'),
      incorrectAnswerText: t('Not quite, try again.', 'No exactamente, inténtalo de nuevo.'),
    });
  // The map comes from m and the right place from an index into PLACES. An index outside the list
  // would put 'undefined' into the question and leave no answer marked as correct.
  const map = (c: PageCtx, m: (typeof MAPS)[number], correct: number) =>
    question(c, m.upid, {
      layout: 'o',
      question: t(`Where is ${PLACES[correct]}?`, `¿Dónde está ${PLACES[correct]}?`),
      answer: PLACES,
      answersCorrect: PLACES.map((_, i) => String(i === correct)),
      correctAnswerText: t('Right, that is the place.', 'Correcto, ese es el lugar.'),
      incorrectAnswerText: t('That is another place.', 'Ese es otro lugar.'),
    });

  // 1: content of every kind, video, photo, multiple choice
  {
    const c = ctx(0);
    // The context is created before this call and the array is evaluated from top to bottom, so
    // the records are numbered 1 to 7 in reading order.
    addChapter(
      0,
      at(titles, 0),
      [
        contentPage(c, {
          title: at(titles, 0),
          subtitle: t('Between mountains and sea', 'Entre montañas y mar'),
          image: 'page_1.jpg',
          text: bodies.inline,
          summary: t(
            '<p>An overview of <em>Brantis</em>.</p>',
            '<p>Un resumen de <em>Brantis</em>.</p>',
          ),
        }),
        contentPage(c, { title: '', image: 'page_2.jpg', text: bodies.escaped }),
        contentPage(c, {
          pageType: 'autoPlay',
          title: t('The harbour', 'El puerto'),
          image: 'page_3.jpg',
          text: '',
          links: links(['video', 'harbour.mp4']),
        }),
        contentPage(c, {
          pageType: 'Photo',
          title: t('Harbour at dusk', 'El puerto al atardecer'),
          image: 'photo_harbour.jpg',
          text: '',
        }),
        mc(
          c,
          'mC',
          t('Which sea borders Brantis?', '¿Qué mar baña Brantis?'),
          [
            t('The Amsa Sea', 'El mar de Amsa'),
            t('The Tarvo Sea', 'El mar de Tarvo'),
            t('The North Sea', 'El mar del Norte'),
          ],
          [true, false, false],
        ),
        contentPage(c, {
          title: t('Plan your visit', 'Planifica tu visita'),
          subtitle: t('Links to more', 'Más enlaces'),
          image: 'page_4.jpg',
          text: bodies.textLinks,
          links: links(
            ['pdf', 'guide.pdf'],
            ['video1', '{{CDN}}/apptool/app/' + appId + '/video/coast.mp4'],
            ['weblink', '{{DASHBOARD}}/web/'],
          ),
        }),
        finalPage(c, t, at(titles, 0)),
      ],
      'ch1.jpg?v=3',
    );
  }
  // 2: multiple answers, picture choices, dials
  {
    const c = ctx(1);
    // The picture question lists file names from the questionImages folder where other questions
    // have texts. The answers of the two 'd' questions are digit texts: '007' would lose its zeros
    // as a number.
    addChapter(
      1,
      at(titles, 1),
      [
        contentPage(c, {
          title: at(titles, 1),
          image: 'page_5.jpg',
          text: t(
            '<p>Fish markets, mountain cheese and <strong>spiced bread</strong>.</p>',
            '<p>Mercados de pescado, queso de montaña y <strong>pan especiado</strong>.</p>',
          ),
        }),
        mc(
          c,
          'mMC',
          t(
            'Which dishes come from Brantis? (two answers)',
            '¿Qué platos son de Brantis? (dos respuestas)',
          ),
          [
            t('Spiced bread', 'Pan especiado'),
            t('Smoked fish', 'Pescado ahumado'),
            t('Rice noodles', 'Fideos de arroz'),
            t('Maple pie', 'Tarta de arce'),
          ],
          [true, true, false, false],
        ),
        mc(
          c,
          'mCD',
          t('Which picture shows the old market?', '¿Qué imagen muestra el mercado antiguo?'),
          ['choice_market.jpg', 'choice_harbour.jpg', 'choice_coast.jpg', 'choice_label.png'],
          [true, false, false, false],
        ),
        contentPage(c, {
          title: t('Festivals', 'Fiestas'),
          subtitle: t('All year round', 'Todo el año'),
          image: 'page_6.jpg',
          text: t(
            '<p>The harbour festival has run since <strong>1905</strong>.</p>',
            '<p>La fiesta del puerto se celebra desde <strong>1905</strong>.</p>',
          ),
        }),
        question(c, null, {
          layout: 'd',
          question: t(
            'Since which year does the harbour festival run?',
            '¿Desde qué año se celebra la fiesta del puerto?',
          ),
          correctAnswer: '1905',
          correctAnswerText: t('Yes, since 1905.', 'Sí, desde 1905.'),
          incorrectAnswerText: t('Look at the previous page.', 'Mira la página anterior.'),
        }),
        question(c, null, {
          layout: 'd',
          question: t('How many bridges cross the Amsa?', '¿Cuántos puentes cruzan el Amsa?'),
          correctAnswer: '007',
          correctAnswerText: t('Seven bridges.', 'Siete puentes.'),
          incorrectAnswerText: t('Try again.', 'Inténtalo de nuevo.'),
        }),
        finalPage(c, t, at(titles, 1)),
      ],
      'ch2.jpg',
    );
  }
  // 3: fill in the blank, flip, slider, video
  {
    const c = ctx(2);
    // The first page states the 15 minutes and 75 % that the later questions ask for, so these
    // numbers change together. The steps of a question contain its correct answer as the same
    // text. In the question with blanks, answer 1 belongs to the first blank and answer 2 to the
    // second.
    addChapter(
      2,
      at(titles, 2),
      [
        contentPage(c, {
          title: at(titles, 2),
          image: 'page_7.jpg',
          text: t(
            '<p>Trains leave Corvel for the coast every <strong>15</strong> minutes; the ferry is <strong>75</strong> % full in summer.</p>',
            '<p>Los trenes salen de Corvel hacia la costa cada <strong>15</strong> minutos; el ferry va al <strong>75</strong> % en verano.</p>',
          ),
        }),
        question(c, null, {
          layout: 'fITB',
          question: t(
            'The capital of Brantis is [blank] and its river is the [blank].',
            'La capital de Brantis es [blank] y su río es el [blank].',
          ),
          answer: ['Corvel', 'Amsa'],
          correctAnswerText: t('Correct!', '¡Correcto!'),
        }),
        question(c, null, {
          layout: 'f',
          question: t(
            'Every how many minutes does the coast train leave?',
            '¿Cada cuántos minutos sale el tren de la costa?',
          ),
          correctAnswer: '15',
          steps: ['5', '10', '15', '20', '150'],
          correctAnswerText: t('Every 15 minutes.', 'Cada 15 minutos.'),
          incorrectAnswerText: t('Not that often.', 'No con esa frecuencia.'),
        }),
        question(c, null, {
          layout: 's',
          question: t(
            'How full is the ferry in summer (%)?',
            '¿Qué ocupación tiene el ferry en verano (%)?',
          ),
          correctAnswer: '75',
          steps: ['0', '25', '50', '75', '100'],
          correctAnswerText: t('Yes, 75 %.', 'Sí, 75 %.'),
          incorrectAnswerText: t('Look at the first page.', 'Mira la primera página.'),
        }),
        contentPage(c, {
          pageType: 'autoPlay',
          title: t('Along the coast', 'A lo largo de la costa'),
          image: 'page_8.jpg',
          text: '',
          links: links(['video', '{{CDN}}/apptool/app/' + appId + '/video/coast.mp4']),
        }),
        finalPage(c, t, at(titles, 2)),
      ],
      'ch3.jpg',
    );
  }
  // 4 and 5: the map questions, and a map page the app has no map for
  {
    const c = ctx(3);
    // The two numbers of each map call are independent: the first picks the map, the second the
    // right place. These ask for Corvel, Amsa Bay and Velloran.
    addChapter(
      3,
      at(titles, 3),
      [
        contentPage(c, {
          title: at(titles, 3),
          image: 'page_9.jpg',
          text: t(
            '<p>Learn the places along the coast.</p>',
            '<p>Aprende los lugares de la costa.</p>',
          ),
        }),
        map(c, at(MAPS, 0), 0),
        map(c, at(MAPS, 1), 1),
        map(c, at(MAPS, 2), 2),
        finalPage(c, t, at(titles, 3)),
      ],
      'ch4.jpg',
    );
  }
  {
    const c = ctx(4);
    // The map questions ask for Tarvo, Brantis Point and, with index 0, Corvel again. The last
    // question has the same layout 'o', but its id '9999Q1' matches no entry of MAPS and its two
    // answers are not place names.
    addChapter(
      4,
      at(titles, 4),
      [
        contentPage(c, {
          title: at(titles, 4),
          image: 'page_10.jpg',
          text: t(
            '<h2>Velloran</h2><p>Walls, towers and <a href="{{DASHBOARD}}/web/velloran/">the city site</a>.</p>',
            '<h2>Velloran</h2><p>Murallas, torres y <a href="{{DASHBOARD}}/web/velloran/">la web de la ciudad</a>.</p>',
          ),
        }),
        map(c, at(MAPS, 3), 3),
        map(c, at(MAPS, 4), 4),
        map(c, at(MAPS, 5), 0),
        mc(
          c,
          'o',
          t('Which gate opens to the sea?', '¿Qué puerta da al mar?'),
          [t('Sea Gate', 'Puerta del Mar'), t('Hill Gate', 'Puerta de la Colina')],
          [true, false],
          '9999Q1',
        ),
        finalPage(c, t, at(titles, 4)),
      ],
      'ch5.jpg',
    );
  }
  // 6: links of every type, other page types, a question of an unknown layout, the end page
  {
    const c = ctx(5);
    const cdn = `{{CDN}}/apptool/app/${appId}`;
    // The first page has ten links and therefore more slots than the usual three, including one
    // with a null type and one with an empty type. The 'eind' page uses up number 6, so the final
    // page that follows it ends in '07'.
    addChapter(
      5,
      at(titles, 5),
      [
        contentPage(c, {
          title: at(titles, 5),
          subtitle: t('Your sales toolkit', 'Tu kit de ventas'),
          image: 'page_11.jpg',
          text: t(
            '<p>Every link type of a page.</p>',
            '<p>Todos los tipos de enlace de una página.</p>',
          ),
          links: links(
            ['image', 'sc_harbour.jpg,sc_coast.jpg'],
            ['pdf', 'guide.pdf'],
            ['slideshow', 'gallery_1.jpg,gallery_2.jpg'],
            ['weblink', '{{DASHBOARD}}/web/'],
            ['youtube', '{{DASHBOARD}}/web/?page=video'],
            ['map', 'sc_map.png'],
            ['infographic', 'sc_infographic.png'],
            ['video2', `${cdn}/video/oldtown.mp4`],
            [null, `${cdn}/video/clip.mov`],
            ['', 'notes.PDF'],
          ),
        }),
        contentPage(c, {
          title: t('More to read', 'Más para leer'),
          image: 'page_12.jpg',
          text: bodies.textLinks,
          links: { ...links(['pdf', 'factsheet.pdf'], ['', ''], ['image', 'sc_market.jpg']) },
        }),
        contentPage(c, {
          pageType: 'Article',
          title: t('An article page', 'Una página de artículo'),
          image: 'page_2.jpg',
          text: t(
            '<p>Pages of other types show as content pages.</p>',
            '<p>Las páginas de otros tipos se muestran como contenido.</p>',
          ),
        }),
        question(c, null, {
          layout: 'zz',
          question: t(
            'A question of a layout the app does not know',
            'Una pregunta de un formato desconocido',
          ),
          answer: ['a', 'b'],
          answersCorrect: ['true', 'false'],
        }),
        contentPage(c, {
          pageType: 'Photo',
          title: t('Coast panorama', 'Panorama de la costa'),
          image: 'photo_coast.jpg',
          text: '',
        }),
        contentPage(c, {
          pageType: 'eind',
          id: 'eind',
          title: t('End of the chapter', 'Fin del capítulo'),
          image: 'page_final.jpg',
          text: t('<p>You have reached the end.</p>', '<p>Has llegado al final.</p>'),
        }),
        finalPage(c, t, at(titles, 5)),
      ],
      'ch6.jpg',
    );
  }

  // the large pack for benchmarks: many more chapters of many more pages
  const extraChapters = scale > 1 ? Math.max(0, 5 * scale - chapters.length) : 0;
  // Grows with the scale up to 40, which is reached at scale 10. The final page is included in
  // this number.
  const pagesPerChapter = Math.min(40, 4 * scale);
  // Scale 4 aims at 5 * 4 = 20 chapters; six exist already, so 14 are added, each with 16 pages.
  // At scale 1 the loop does not run.
  for (let k = 0; k < extraChapters; k++) {
    // Read afresh in each round: addChapter appends to the list at the end of the round, so the
    // length is the next free position.
    const i = chapters.length;
    const c = ctx(i);
    const list: PageRecord[] = [];
    for (let p = 0; p < pagesPerChapter - 1; p++) {
      // Wraps at the number of bulk pictures made further down, so each name has a file. At scale
      // 10, chapter index 49 starts at 2009, which wraps to bulk_9.jpg. The step of 41 is larger
      // than the pages of a chapter, so neighbouring chapters use different pictures.
      const img = `bulk_${(i * 41 + p) % (200 * scale)}.jpg`;
      list.push(
        p % 7 === 3
          ? mc(c, 'mC', `Question ${p} of chapter ${i + 1}?`, ['Yes', 'No'], [true, false])
          : contentPage(c, {
              title: `Chapter ${i + 1}, page ${p + 1}`,
              image: img,
              text: `<p>Page ${p + 1} of chapter ${i + 1}. ${'Brantis and Velloran. '.repeat(20)}</p>`,
            }),
      );
    }
    list.push(finalPage(c, t, `Chapter ${i + 1}`));
    // Covers repeat after six: index 6 uses ch1.jpg again, so no further cover files are needed.
    addChapter(i, `${t('Chapter', 'Capítulo')} ${i + 1}`, list, `ch${(i % 6) + 1}.jpg`);
  }

  // files
  for (let i = 1; i <= 6; i++)
    files.push(picture(appId, 'appChapter', `ch${i}.jpg`, at(titles, i - 1), 800, 500));
  // The captions are the same in both languages, so both main apps share the keys of these twelve
  // pictures.
  for (let i = 1; i <= 12; i++)
    files.push(picture(appId, 'appImages', `page_${i}.jpg`, `Brantis ${i}`, 1024, 640));
  files.push(
    picture(appId, 'appImages', 'page_final.jpg', t('Well done', 'Bien hecho'), 1024, 640),
  );
  // The partner apps list this same place again with an English caption. This entry comes earlier
  // in the pack and is the one buildPack keeps, so the Spanish app keeps its Spanish caption.
  files.push(
    picture(
      appId,
      'appImages',
      'photo_harbour.jpg',
      t('Harbour at dusk', 'Puerto al atardecer'),
      1400,
      900,
    ),
  );
  files.push(
    picture(
      appId,
      'appImages',
      'photo_coast.jpg',
      t('Coast panorama', 'Panorama de la costa'),
      1400,
      700,
    ),
  );
  // The three inline pictures are the ones the rich page bodies name by full address; their names
  // must match those strings.
  files.push(picture(appId, 'appImages', 'inline_harbour.jpg', t('Harbour', 'Puerto'), 800, 500));
  files.push(
    picture(
      appId,
      'appImages',
      'inline_market.png',
      t('Market square', 'Plaza del mercado'),
      600,
      600,
    ),
  );
  files.push(picture(appId, 'appImages', 'inline_coast.jpg', t('Coast', 'Costa'), 800, 500));
  files.push(picture(appId, 'appImages', 'example.jpg', 'Example', 400, 300));
  // All six are needed by the image list below; the slideshow link of chapter 6 uses the first
  // two.
  for (let i = 1; i <= 6; i++)
    files.push(
      picture(appId, 'appImages', `gallery_${i}.jpg`, `${t('Gallery', 'Galería')} ${i}`, 1024, 683),
    );
  // Still pictures for the videos: 'harbour.mp4' gives 'video_harbour.jpg', the name that the
  // video list builds in the same way for its thumbnails.
  for (const v of VIDEO_FILES)
    files.push(
      picture(
        appId,
        'appImages',
        `video_${v.replace('.mp4', '.jpg')}`,
        v.replace('.mp4', ''),
        640,
        360,
      ),
    );
  for (const m of MAPS) {
    // The tuple order is x, y, width, height. The index also picks the place name, so the order of
    // the regions decides which box carries which name.
    const regions: MapRegion[] = m.regions.map(([x, y, w, h], i) => ({
      x,
      y,
      w,
      h,
      label: at(PLACES, i),
    }));
    // Place names and title are the same in both languages, so the image name alone is enough for
    // the key.
    files.push({
      appId,
      folder: 'questionImages',
      name: m.image,
      key: `map:${m.image}`,
      // The question id is both the title drawn on the map and the seed of its coastline.
      make: () => render(mapSvg(m.upid, regions), 'png'),
    });
  }
  for (const [name, label] of [
    ['choice_market.jpg', 'Market'],
    ['choice_harbour.jpg', 'Harbour'],
    ['choice_coast.jpg', 'Coast'],
  ] as const) {
    files.push(picture(appId, 'questionImages', name, label, 600, 400));
  }
  // A PNG because of its name, but drawn as a scene like the three JPEG choices above.
  files.push(picture(appId, 'questionImages', 'choice_label.png', 'Label', 600, 400));
  files.push(
    pdf(appId, 'pdf', 'guide.pdf', t('Brantis travel guide', 'Guía de viaje de Brantis'), [
      t(
        'Everything an advisor needs to know about Brantis.',
        'Todo lo que un asesor debe saber de Brantis.',
      ),
      'Corvel, Amsa Bay, Velloran, Tarvo.',
    ]),
  );
  files.push(
    pdf(appId, 'pdf', 'factsheet.pdf', t('Fact sheet', 'Ficha técnica'), [
      t('Population, climate and getting there.', 'Población, clima y cómo llegar.'),
    ]),
  );
  files.push(
    pdf(appId, 'appImages', 'guide.pdf', t('Brantis travel guide', 'Guía de viaje de Brantis'), [
      t('The guide, as linked from pages.', 'La guía, enlazada desde las páginas.'),
    ]),
  );
  files.push(
    pdf(appId, 'appImages', 'factsheet.pdf', t('Fact sheet', 'Ficha técnica'), [
      t('As linked from pages.', 'Enlazada desde las páginas.'),
    ]),
  );
  files.push(
    pdf(appId, 'salesCompanion', 'factsheet.pdf', t('Fact sheet', 'Ficha técnica'), [
      t('The fact sheet of the toolbox.', 'La ficha técnica de la caja de herramientas.'),
    ]),
  );
  for (const name of SALES_PDFS) {
    // 'brochure_tarvo_1.pdf' gives the title 'brochure tarvo 1'.
    const title = name.replace('.pdf', '').replace(/_/g, ' ');
    files.push(
      pdf(appId, 'salesCompanion', name, title, [
        t(`Sales material: ${title}.`, `Material de ventas: ${title}.`),
      ]),
    );
  }
  files.push(
    pdf(appId, 'pdf', 'brochure_brantis_1.pdf', 'brochure brantis 1', [
      t('The Brantis brochure.', 'El folleto de Brantis.'),
    ]),
  );
  // The caption loses the ending and the 'sc_' prefix only: 'sc_layout_1.jpg' is captioned
  // 'layout_1'.
  for (const name of SALES_PICTURES)
    files.push(
      picture(
        appId,
        'salesCompanion',
        name,
        name.replace(/\.(jpg|png)$/, '').replace(/^sc_/, ''),
        800,
        520,
      ),
    );
  // Drawn as an upright captioned scene like the other pictures, not with mapSvg.
  files.push(
    picture(
      appId,
      'salesCompanion',
      'sc_map.png',
      t('Map of Brantis', 'Mapa de Brantis'),
      900,
      1200,
    ),
  );
  files.push(
    picture(
      appId,
      'salesCompanion',
      'sc_infographic.png',
      t('Brantis in numbers', 'Brantis en cifras'),
      800,
      1100,
    ),
  );
  // buildPack keeps the first entry for a place. Should a collection name a file already listed
  // above, the earlier recipe wins; over the entries below, the collection's wins.
  files.push(...builtInCollectionSpecs(appId));
  files.push(badge(appId, 'salesCompanion', 'velloran.png', 'Velloran', 300));
  files.push(badge(appId, 'salesCompanion', 'visitbrantis.png', 'Visit Brantis', 300));
  files.push(badge(appId, 'salesCompanion', 'tarvo.png', 'Tarvo Airport', 300));
  // The name has to stay spelled exactly like this, as it is the name the file is stored under.
  // The key is a constant because size and content are fixed; a second size would need a key of
  // its own.
  files.push({
    appId,
    folder: 'salesCompanion',
    name: 'grandient.png',
    key: 'gradient',
    make: () => render(gradientSvg(400, 300), 'png'),
  });
  files.push(badge(appId, 'images', 'Icon-180.png', 'Orbisk', 180));
  // Without the background the badge has a white circle and a white caption, so it suits dark
  // surfaces.
  files.push(badge(appId, 'images', 'logo_white.png', 'Orbisk', 240, true));
  files.push(picture(appId, 'images', 'bg.jpg', 'Brantis', 1024, 640));
  // Only lists the videos; their bytes are not produced here.
  for (const v of VIDEO_FILES) files.push(videoFile(appId, v));
  if (scale > 1) {
    // The count has to equal the wrap-around used for the bulk pages above, or pages would name
    // pictures that are not in the list.
    for (let i = 0; i < 200 * scale; i++) {
      // Only eight different pictures stand behind all the names. For i = 13 the variant is 5,
      // giving the key 'bulk:5', a width of 720 and the seed 6. Scale 4 lists 800 files but needs
      // just eight encodings when keys are reused.
      const variant = i % 8;
      files.push({
        appId,
        folder: 'appImages',
        name: `bulk_${i}.jpg`,
        key: `bulk:${variant}`,
        make: () => noisyJpeg(640 + variant * 16, 420, variant + 1),
      });
    }
  }

  const cdn = `{{CDN}}/apptool/app/${appId}`;
  // The number is the chapter's position as text, not its chapterID. Covers stop at six, so
  // chapter '10' uses ch6.jpg.
  const chapterRef = (n: string, title: string) => ({
    chapterNumber: n,
    chapterTitle: title,
    chapterImage: `ch${Math.min(Number(n), 6)}.jpg`,
  });
  // At scale 1 there are only six chapters, so this title appears in the media lists without a
  // chapter behind it.
  const chapter10 = t('Partner highlights', 'Lo mejor de los socios');
  // The items are not sorted by chapter: 2, 2, 10, then 1. Since the numbers are texts, a plain
  // text sort would put '10' before '2'. The entries also vary in shape: picture 5 has a PDF,
  // picture 6 has an empty type, and the last has false instead of an address. A thumbnail is a
  // path within the app, while url is a full address.
  const images = {
    items: [
      ...[1, 2, 3].map((i) => ({
        type: 'photo',
        title: `${t('Gallery', 'Galería')} ${i}`,
        url: `${cdn}/appImages/gallery_${i}.jpg`,
        thumbnail: `/appImages/gallery_${i}.jpg`,
        pdf: '',
        copyright: 'Orbisk',
        chapter: chapterRef(i === 3 ? '10' : '2', i === 3 ? chapter10 : at(titles, 1)),
      })),
      ...[4, 5, 6].map((i) => ({
        type: i === 6 ? '' : 'photo',
        title: `${t('Gallery', 'Galería')} ${i}`,
        url: `${cdn}/appImages/gallery_${i}.jpg`,
        thumbnail: `/appImages/gallery_${i}.jpg`,
        pdf: i === 5 ? 'guide.pdf' : '',
        copyright: 'Orbisk',
        chapter: chapterRef('1', at(titles, 0)),
      })),
      {
        type: 'photo',
        title: t('Missing picture', 'Imagen que falta'),
        url: false,
        thumbnail: '',
        pdf: '',
        copyright: '',
        chapter: chapterRef('1', at(titles, 0)),
      },
    ],
  };
  // Each video is matched by position with a chapter number and a chapter title, so the two inner
  // lists must stay as long as VIDEO_FILES. The last entry has no file: its url is false and its
  // thumbnail empty.
  const videos = {
    items: [
      ...VIDEO_FILES.map((v, i) => ({
        type: 'video',
        title: v.replace('.mp4', ''),
        url: `${cdn}/video/${v}`,
        thumbnail: `/appImages/video_${v.replace('.mp4', '.jpg')}`,
        pdf: '',
        copyright: 'Orbisk',
        chapter: chapterRef(
          at(['1', '2', '10'], i),
          at([at(titles, 0), at(titles, 1), chapter10], i),
        ),
      })),
      {
        type: 'video',
        title: t('Coming soon', 'Próximamente'),
        url: false,
        thumbnail: '',
        pdf: '',
        copyright: '',
        chapter: chapterRef('2', at(titles, 1)),
      },
    ],
  };
  // Shared by the toolbox and the fast facts, so both lists have the same fields; a missing
  // subtitle becomes an empty text.
  const item = (
    itemID: string,
    type: string,
    title: string,
    image: string,
    url: string,
    subtitle = '',
  ) => ({ itemID, type, title, subtitle, image, url });
  // Three addresses in one text, joined by plus signs; lists of pictures in other items are joined
  // by commas instead.
  const partners =
    '{{DASHBOARD}}/web/visitbrantis/+{{DASHBOARD}}/web/velloran/+{{DASHBOARD}}/web/tarvoairport/';
  // Keeps item ids of the two languages distinct: '101' in English, 'es101' in Spanish.
  const pre = lang === 'en' ? '' : 'es';
  // What the url field holds depends on the type: a file name, a comma-separated list of file
  // names, a web address, a collection word such as 'pocket-maps' for a carousel, or nothing for
  // contacts and the directory. The plain file names must exist among the files listed above.
  const toolbox = [
    item(
      `${pre}101`,
      'brochure',
      t('Brantis brochure', 'Folleto de Brantis'),
      'sc_brochures.jpg',
      'brochure_brantis_1.pdf',
      t('The main brochure', 'El folleto principal'),
    ),
    item(
      `${pre}102`,
      'multi',
      t('Partner web sites', 'Webs de los socios'),
      'sc_web.jpg',
      partners,
      t('Three partners', 'Tres socios'),
    ),
    item(
      `${pre}103`,
      'contact',
      t('Contacts', 'Contactos'),
      'sc_contact.jpg',
      '',
      t('Our partners', 'Nuestros socios'),
    ),
    item(`${pre}104`, 'carousel', t('Brochures', 'Folletos'), 'sc_brochures.jpg', 'brochures'),
    item(
      `${pre}105`,
      'carousel',
      t('Sample itineraries', 'Itinerarios de ejemplo'),
      'sc_itineraries.jpg',
      'sample-itineraries',
    ),
    item(
      `${pre}106`,
      'carousel',
      t('Pocket maps', 'Mapas de bolsillo'),
      'sc_pocketmaps.jpg',
      'pocket-maps',
    ),
    item(`${pre}107`, 'pdf', t('Fact sheet', 'Ficha técnica'), 'sc_market.jpg', 'factsheet.pdf'),
    item(
      `${pre}108`,
      'layout',
      t('Ad layouts', 'Maquetas de anuncios'),
      'sc_layout_1.jpg',
      'sc_layout_1.jpg,sc_layout_2.jpg',
    ),
    item(
      `${pre}109`,
      'web',
      t('Program web site', 'Web del programa'),
      'sc_web.jpg',
      '{{DASHBOARD}}/web/',
    ),
    item(
      `${pre}110`,
      'image',
      t('Harbour pictures', 'Fotos del puerto'),
      'sc_harbour.jpg',
      'sc_harbour.jpg,sc_oldtown.jpg,sc_coast.jpg',
    ),
    item(
      `${pre}111`,
      'directory',
      t('Product directory', 'Directorio de productos'),
      'sc_web.jpg',
      '',
    ),
    item(
      `${pre}112`,
      'weblink',
      t('Partner news', 'Noticias de socios'),
      'sc_web.jpg',
      '{{DASHBOARD}}/web/?page=news',
    ),
  ];
  // Numbered from 201, so the ids cannot clash with the toolbox of the same app. The forms of url
  // differ here too: the travel guide is a full address, the Tarvo brochure just a file name, and
  // the quiz has none.
  const fastfacts = [
    item(
      `${pre}201`,
      'image',
      t('Old town', 'Casco antiguo'),
      'sc_oldtown.jpg',
      'sc_oldtown.jpg,sc_market.jpg',
    ),
    item(
      `${pre}202`,
      'brochure',
      t('Tarvo brochure', 'Folleto de Tarvo'),
      'sc_brochures.jpg',
      'brochure_tarvo_1.pdf',
    ),
    item(
      `${pre}203`,
      'layout',
      t('Layouts', 'Maquetas'),
      'sc_layout_2.jpg',
      'sc_layout_2.jpg,sc_layout_1.jpg',
    ),
    item(
      `${pre}204`,
      'web',
      t('Visit Brantis', 'Visita Brantis'),
      'sc_web.jpg',
      '{{DASHBOARD}}/web/visitbrantis/',
    ),
    item(`${pre}205`, 'contact', t('Contacts', 'Contactos'), 'sc_contact.jpg', ''),
    item(
      `${pre}206`,
      'pdf',
      t('Travel guide', 'Guía de viaje'),
      'sc_coast.jpg',
      '{{CDN}}/apptool/app/' + appId + '/pdf/guide.pdf',
    ),
    item(`${pre}207`, 'carousel', t('Videos', 'Vídeos'), 'sc_videos.jpg', 'videos'),
    item(`${pre}208`, 'carousel', t('Pictures', 'Fotos'), 'sc_harbour.jpg', 'images'),
    item(`${pre}209`, 'carousel', t('Photo library', 'Fototeca'), 'sc_coast.jpg', 'photo-library'),
    item(`${pre}210`, 'map', t('Map', 'Mapa'), 'sc_market.jpg', 'sc_map.png'),
    item(
      `${pre}211`,
      'infographic',
      t('In numbers', 'En cifras'),
      'sc_market.jpg',
      'sc_infographic.png',
    ),
    item(
      `${pre}212`,
      'video',
      t('Coast video', 'Vídeo de la costa'),
      'sc_videos.jpg',
      `${cdn}/video/coast.mp4`,
    ),
    item(
      `${pre}213`,
      'youtube',
      t('Video channel', 'Canal de vídeo'),
      'sc_videos.jpg',
      '{{DASHBOARD}}/web/?page=channel',
    ),
    item(`${pre}214`, 'photo', t('Harbour', 'Puerto'), 'sc_harbour.jpg', 'sc_harbour.jpg'),
    item(
      `${pre}215`,
      'slideshow',
      t('Slideshow', 'Presentación'),
      'sc_coast.jpg',
      'sc_coast.jpg,sc_harbour.jpg',
    ),
    item(`${pre}216`, 'quiz', t('Coming soon', 'Próximamente'), 'sc_market.jpg', ''),
  ];
  // The entries are not in date order, so a reader must not take the position for the age. The
  // message field is HTML, and thumb and weblink are empty where unused.
  const messages = [
    {
      date: '2025-06-02',
      name: t('Summer campaign', 'Campaña de verano'),
      message: t(
        '<p>The <strong>summer campaign</strong> starts on 1 July. See the <a href="{{DASHBOARD}}/web/?page=summer">campaign page</a>.</p>',
        '<p>La <strong>campaña de verano</strong> empieza el 1 de julio. Mira la <a href="{{DASHBOARD}}/web/?page=summer">página de la campaña</a>.</p>',
      ),
      thumb: '',
      weblink: '{{DASHBOARD}}/web/?page=summer',
      img: '',
    },
    {
      date: '2025-05-20',
      name: t('New brochures', 'Nuevos folletos'),
      message: t(
        '<p>Three new <em>Tarvo</em> brochures are in the toolbox.</p><ul><li>Airport</li><li>City</li></ul>',
        '<p>Hay tres nuevos folletos de <em>Tarvo</em> en las herramientas.</p><ul><li>Aeropuerto</li><li>Ciudad</li></ul>',
      ),
      thumb: 'sc_brochures.jpg',
      weblink: '',
      img: '',
    },
    {
      date: '2025-06-10',
      name: t('Webinar', 'Seminario web'),
      message: t(
        '<p>Join the webinar: <a href="{{DASHBOARD}}/web/?page=webinar">register here</a> &amp; bring questions.</p>',
        '<p>Únete al seminario: <a href="{{DASHBOARD}}/web/?page=webinar">inscríbete aquí</a> y trae tus preguntas.</p>',
      ),
      thumb: '',
      weblink: '',
      img: '',
    },
    {
      date: '2025-04-01',
      name: t('Welcome', 'Bienvenida'),
      message: t(
        '<p>Welcome to the Brantis program.</p>',
        '<p>Bienvenido al programa de Brantis.</p>',
      ),
      thumb: '',
      weblink: '',
      img: '',
    },
  ];
  // Plain text rather than HTML, with the newer entry first.
  const announcements = [
    {
      copy: t(
        'New: the Velloran old town chapter',
        'Nuevo: el capítulo del casco antiguo de Velloran',
      ),
      link: '{{DASHBOARD}}/web/?page=velloran',
    },
    { copy: t('Older announcement', 'Anuncio anterior'), link: '{{DASHBOARD}}/web/?page=old' },
  ];
  // Networks without a page get an empty text instead of being left out, so the set of fields is
  // the same for each app.
  const socials = (page: string) => ({
    facebook: `{{DASHBOARD}}/web/?network=facebook&page=${page}`,
    twitter: `{{DASHBOARD}}/web/?network=twitter&page=${page}`,
    instagram: `{{DASHBOARD}}/web/?network=instagram&page=${page}`,
    pinterest: '',
    youtube: `{{DASHBOARD}}/web/?network=youtube&page=${page}`,
    linkedin: '',
    flickr: '',
    googlePlus: '',
  });
  // Both main apps refer to the same SUB_APPS array, not to copies, so changing it through one app
  // would change it for the other.
  const app: AppPack = {
    appId,
    name: t('Brantis Specialist', 'Especialista en Brantis'),
    language: lang,
    subApps: SUB_APPS,
    info: {
      id: appId,
      name: t('Brantis Specialist', 'Especialista en Brantis'),
      color: '',
      ...socials(String(appId)),
    },
    chapters,
    pages,
    toolbox,
    fastfacts,
    images,
    videos,
    messages,
    announcements,
  };
  return { app, files };
}

/**
 * Marks keys of files that are copied rather than made. videoFile writes it and isVideoAsset looks
 * for it, so no other key may begin with it.
 */
const VIDEO_DIR_TOKEN = 'video-asset:';

/**
 * Lists a video without being able to make it. The key carries no app id, so the same video in
 * several apps has the same key.
 */
function videoFile(appId: number, name: string): FileSpec {
  // made by the caller from the committed video files
  return {
    appId,
    folder: 'video',
    name,
    key: `${VIDEO_DIR_TOKEN}${name}`,
    // Fails when called instead of returning empty bytes, so a forgotten isVideoAsset check shows
    // up as an error and not as a broken video.
    make: () => Promise.reject(new Error('video files are copied')),
  };
}

/**
 * Returns the name of the video to copy, or null for a file that make can produce:
 * 'video-asset:coast.mp4' gives 'coast.mp4'.
 */
export function isVideoAsset(spec: FileSpec): string | null {
  return spec.key.startsWith(VIDEO_DIR_TOKEN) ? spec.key.slice(VIDEO_DIR_TOKEN.length) : null;
}

/**
 * Builds a small partner app in English, using the same page helpers as the main apps. The index
 * selects the name, the number of chapters and the question, and mains tells it under which other
 * apps it has to list a shared photo.
 */
function buildSubApp(
  appId: number,
  index: number,
  mains: number[],
): { app: AppPack; files: FileSpec[] } {
  const name = index === 0 ? 'Brantis Harbour Partners' : 'Tarvo Airport Program';
  // The language is fixed, so the empty Spanish text passed further down is never shown.
  const t = L('en');
  const chapters: ChapterEntry[] = [];
  const pages: Record<string, PageRecord[]> = {};
  const files: FileSpec[] = [];
  const count = index === 0 ? 2 : 1;
  for (let k = 0; k < count; k++) {
    // App 501 gets chapters 5011 and 5012, app 502 gets 5021. The formula leaves room for nine
    // chapters before ids run into those of the next app.
    const chapterId = appId * 10 + k + 1;
    const c: PageCtx = { appId, chapterId, seq: 0 };
    const title = `${name} ${k + 1}`;
    const list: PageRecord[] = [
      contentPage(c, {
        title,
        subtitle: name,
        image: `sub_page_${k + 1}.jpg`,
        text: `<p>${name}: ${t('a partner training.', '')}</p>`,
      }),
    ];
    // Only the first chapter gets the video page, the photo page and the question; a second one
    // has just its content page and the final page.
    if (k === 0) {
      list.push(
        contentPage(c, {
          pageType: 'autoPlay',
          title: `${name} video`,
          image: `sub_page_1.jpg`,
          text: '',
          links: links(['video', 'oldtown.mp4']),
        }),
      );
      // This picture is not among the partner app's own files; it is listed for the main apps near
      // the end of this function.
      list.push(
        contentPage(c, {
          pageType: 'Photo',
          title: `${name} photo`,
          image: 'photo_harbour.jpg',
          text: '',
        }),
      );
      // As the fourth record of the chapter, the question gets the id '5011Q4' or '5021Q4'. In the
      // second form the correct answer '12' has to be one of the steps.
      list.push(
        question(
          c,
          null,
          index === 0
            ? {
                layout: 'mC',
                question: `Who runs the ${name} program?`,
                answer: ['The partners', 'Nobody'],
                answersCorrect: ['true', 'false'],
                correctAnswerText: 'Correct!',
                incorrectAnswerText: 'Try again.',
              }
            : {
                layout: 's',
                question: 'How many gates has Tarvo airport?',
                correctAnswer: '12',
                steps: ['4', '8', '12', '16'],
                correctAnswerText: 'Twelve gates.',
                incorrectAnswerText: 'Try again.',
              },
        ),
      );
    }
    list.push(finalPage(c, t, title));
    chapters.push({
      chapterID: String(chapterId),
      chapterTitle: title,
      chapterItemCount: 10,
      chapterImage: `sub_ch${k + 1}.jpg`,
    });
    // Must be the same text as the chapterID above, since that is how the pages are found.
    pages[String(chapterId)] = list;
    // Cover and page picture are numbered from 1 like the chapters, matching the names used in the
    // records above.
    files.push(picture(appId, 'appChapter', `sub_ch${k + 1}.jpg`, title, 800, 500));
    files.push(picture(appId, 'appImages', `sub_page_${k + 1}.jpg`, title, 1024, 640));
  }
  // The initials come from the first two words of the name: 'BH' for the harbour partners and 'TA'
  // for the airport.
  files.push(badge(appId, 'images', 'Icon-180.png', name, 180));
  files.push(badge(appId, 'images', 'logo_white.png', name, 240, true));
  // The one video that the partner's autoPlay page links to.
  files.push(videoFile(appId, 'oldtown.mp4'));
  // "Photo" pages of partner chapters are loaded under the main app's id
  for (const main of mains)
    files.push(picture(main, 'appImages', 'photo_harbour.jpg', 'Harbour at dusk', 1400, 900));
  const app: AppPack = {
    appId,
    name,
    language: 'en',
    subApps: [],
    info: {
      id: appId,
      name,
      color: index === 0 ? '#0b6e4f' : '#8a1c7c',
      facebook: `{{DASHBOARD}}/web/?network=facebook&page=${appId}`,
      twitter: '',
      instagram: `{{DASHBOARD}}/web/?network=instagram&page=${appId}`,
      pinterest: '',
      youtube: '',
      linkedin: `{{DASHBOARD}}/web/?network=linkedin&page=${appId}`,
      flickr: '',
      googlePlus: '',
    },
    chapters,
    pages,
    toolbox: [],
    fastfacts: [],
    images: { items: [] },
    videos: { items: [] },
    messages: [],
    announcements: [],
  };
  return { app, files };
}

/** Every app of the pack and every content file, in a fixed order. */
export function buildPack(scale: number): { apps: AppPack[]; files: FileSpec[] } {
  const en = buildMainApp('en', scale);
  // Stays at normal size whatever the scale, so the bulk chapters and pictures exist only in the
  // English app.
  const es = buildMainApp('es', 1);
  const mains = [MAIN_APPS.en, MAIN_APPS.es];
  // Position and id go together, because the index selects the partner's content.
  const subs = SUB_APPS.map((id, i) => buildSubApp(id, i, mains));
  // The order decides which entry survives when two apps list the same place, so the main apps
  // come before the partner apps.
  const all = [en, es, ...subs];
  const seen = new Set<string>();
  const files: FileSpec[] = [];
  for (const part of all) {
    for (const f of part.files) {
      // The place is made of app, folder and name, not the key: files with equal keys in different
      // places are all kept, because each has to exist where it is asked for.
      const where = `${f.appId}/${f.folder}/${f.name}`;
      // The first recipe for a place wins. This drops the harbour photo that both partner apps
      // list again for each main app.
      if (seen.has(where)) continue;
      seen.add(where);
      files.push(f);
    }
  }
  return { apps: all.map((p) => p.app), files };
}
