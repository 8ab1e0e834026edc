/**
 * The three collections compiled into the app: sample itineraries, pocket maps and partner
 * brochures. PDF files live on the content CDN host under the current app id (folder "pdf");
 * thumbnails are pictures of the "salesCompanion" folder.
 */
import { getAppId } from '../appId';
import { Endpoints } from '../config/Endpoints';
import type { CollectionItem, CollectionSection } from './Records';

/**
 * `as const` keeps the three names as literal types, from which the union below is built. A name
 * added here makes `collections` fail to compile until it has sections too.
 */
export const BUILT_IN_COLLECTION_NAMES = [
  'sample-itineraries',
  'pocket-maps',
  'brochures',
] as const;
export type BuiltInCollectionName = (typeof BUILT_IN_COLLECTION_NAMES)[number];

export function isBuiltInCollectionName(name: unknown): name is BuiltInCollectionName {
  // The cast widens the element type, since `includes` on the literal tuple would accept only the
  // three names as its argument. The match is exact: "Brochures" gives false, as does undefined.
  return (BUILT_IN_COLLECTION_NAMES as readonly unknown[]).includes(name);
}

/** An entry as written below: a PDF file name on the CDN host, or a partner's web address. */
type Entry = { kind: 'pdf' | 'link'; target: string; thumb: string; title?: string };
type SectionEntries = { title: string; entries: Entry[] };

/**
 * `target` stays a bare file name. The host and app id are added by `toItem`, because this runs
 * once when the module loads and the app id is asked for later.
 */
const pdf = (file: string, thumb: string, title?: string): Entry => ({
  kind: 'pdf',
  target: file,
  thumb,
  title,
});
/**
 * The address is complete and reaches the item unchanged, so a link does not depend on the app id.
 */
const link = (address: string, thumb: string, title?: string): Entry => ({
  kind: 'link',
  target: address,
  thumb,
  title,
});

/**
 * Each slug is used twice, in the web address and in the thumbnail name: "castle-hill" gives the
 * picture brantis-castle-hill.jpg. Changing one therefore changes both, and the order here is the
 * order of the items.
 */
const brantisDays = [
  'old-town-walk',
  'harbour-and-markets',
  'cathedral-quarter',
  'river-cruise',
  'museum-mile',
  'food-lovers',
  'family-day',
  'hidden-courtyards',
  'art-and-galleries',
  'parks-and-gardens',
  'nightlife',
  'shopping-streets',
  'coastal-day-trip',
  'wine-country',
  'castle-hill',
  'weekend-escape',
];

/**
 * Built once at load and shared by both exported functions below, so it must stay unchanged at run
 * time. Numbered entries are generated: n = 3 gives velloran-itinerary-3.pdf with the thumbnail
 * velloran-itinerary-3.jpg.
 */
const collections: Record<BuiltInCollectionName, SectionEntries[]> = {
  'sample-itineraries': [
    {
      title: 'Brantis',
      entries: brantisDays.map((slug) =>
        link(
          `https://www.visitbrantis.com/itineraries/${slug}/`,
          `/salesCompanion/itineraries/brantis-${slug}.jpg`,
        ),
      ),
    },
    {
      title: 'Velloran',
      entries: [1, 2, 3, 4, 5, 6].map((n) =>
        pdf(
          `velloran-itinerary-${n}.pdf`,
          `/salesCompanion/itineraries/velloran-itinerary-${n}.jpg`,
        ),
      ),
    },
  ],
  'pocket-maps': [
    {
      title: 'Pocket Maps',
      entries: [
        pdf('map-brantis-city.pdf', '/salesCompanion/maps/map-brantis-city.jpg', 'Brantis City'),
        pdf(
          'map-brantis-old-town.pdf',
          '/salesCompanion/maps/map-brantis-old-town.jpg',
          'Brantis Old Town',
        ),
        pdf('map-velloran-city.pdf', '/salesCompanion/maps/map-velloran-city.jpg', 'Velloran City'),
        pdf('map-tarvo-region.pdf', '/salesCompanion/maps/map-tarvo-region.jpg', 'Tarvo Region'),
        pdf('map-tarvo-airport.pdf', '/salesCompanion/maps/map-tarvo-airport.jpg', 'Tarvo Airport'),
        link(
          'https://www.velloranairport.com/terminal-map/',
          '/salesCompanion/maps/map-velloran-airport.jpg',
          'Velloran Airport',
        ),
      ],
    },
  ],
  brochures: [
    {
      title: 'BRANTIS',
      entries: [
        pdf(
          'brochure-brantis-city-guide.pdf',
          '/salesCompanion/brochures/brochure-brantis-city-guide.jpg',
          'City Guide',
        ),
        pdf(
          'brochure-brantis-hotels.pdf',
          '/salesCompanion/brochures/brochure-brantis-hotels.jpg',
          'Hotels',
        ),
        pdf(
          'brochure-brantis-dining.pdf',
          '/salesCompanion/brochures/brochure-brantis-dining.jpg',
          'Dining',
        ),
        pdf(
          'brochure-brantis-culture.pdf',
          '/salesCompanion/brochures/brochure-brantis-culture.jpg',
          'Culture and Museums',
        ),
        pdf(
          'brochure-brantis-outdoors.pdf',
          '/salesCompanion/brochures/brochure-brantis-outdoors.jpg',
          'Outdoors',
        ),
        pdf(
          'brochure-brantis-meetings.pdf',
          '/salesCompanion/brochures/brochure-brantis-meetings.jpg',
          'Meetings and Events',
        ),
        pdf(
          'brochure-brantis-families.pdf',
          '/salesCompanion/brochures/brochure-brantis-families.jpg',
          'Families',
        ),
        pdf(
          'brochure-brantis-events.pdf',
          '/salesCompanion/brochures/brochure-brantis-events.jpg',
          'Events Calendar',
        ),
      ],
    },
    {
      title: 'TARVO',
      entries: [
        pdf(
          'brochure-tarvo-travel-planner.pdf',
          '/salesCompanion/brochures/brochure-tarvo-travel-planner.jpg',
          'Travel Planner',
        ),
        pdf(
          'brochure-tarvo-regions.pdf',
          '/salesCompanion/brochures/brochure-tarvo-regions.jpg',
          'Regions',
        ),
        pdf(
          'brochure-tarvo-airport.pdf',
          '/salesCompanion/brochures/brochure-tarvo-airport.jpg',
          'Airport Guide',
        ),
      ],
    },
    {
      title: 'VELLORAN',
      entries: [
        pdf(
          'brochure-velloran-visitor-guide.pdf',
          '/salesCompanion/brochures/brochure-velloran-visitor-guide.jpg',
          'Visitor Guide',
        ),
      ],
    },
  ],
};

function toItem(entry: Entry, appId: number, withTitle: boolean): CollectionItem {
  // For app id 246 the target map-brantis-city.pdf becomes the CDN host followed by
  // /apptool/app/246/pdf/map-brantis-city.pdf. File names are not percent-encoded here, so keep
  // them to plain characters.
  const url =
    entry.kind === 'pdf'
      ? `${Endpoints.cdn}/apptool/app/${appId}/pdf/${entry.target}`
      : entry.target;
  // The thumbnail keeps the form written in the table, a path from "/salesCompanion" on, without
  // host or app id.
  const item: CollectionItem = { type: entry.kind, url, thumbnail: entry.thumb };
  // Without a title the key is left out altogether rather than set to undefined, so a test for the
  // key's presence gives the right answer.
  if (withTitle && entry.title !== undefined) item.title = entry.title;
  return item;
}

/** The sections of a built-in collection, with addresses for the current app id. */
export function builtInCollection(name: BuiltInCollectionName): CollectionSection[] {
  // Read once per call, so all items of one result share the same id, and a later change of app
  // shows in the next call. Results kept from before still point at the old app's files.
  const appId = getAppId();
  // The sample itineraries carry no titles; the other two collections do.
  const withTitle = name !== 'sample-itineraries';
  // The sections, lists and items are new on each call, so a caller that changes them does not
  // alter the shared table.
  return collections[name].map((section) => ({
    title: section.title,
    data: section.entries.map((entry) => toItem(entry, appId, withTitle)),
  }));
}

/** The files the built-in collections expect on the content CDN host (for the sample pack). */
export function builtInCollectionFiles(): { pdf: string[]; thumbnails: string[] } {
  // Two levels are flattened, collections into sections and sections into entries, keeping the
  // order in which they are written.
  const entries = Object.values(collections).flatMap((sections) =>
    sections.flatMap((s) => s.entries),
  );
  // Links need no file of their own but do need a picture, so the thumbnail list is the longer
  // one: 23 PDF names against 40 thumbnails (23 PDFs plus 17 links). Names are not checked for
  // duplicates.
  return {
    pdf: entries.filter((e) => e.kind === 'pdf').map((e) => e.target),
    thumbnails: entries.map((e) => e.thumb),
  };
}
