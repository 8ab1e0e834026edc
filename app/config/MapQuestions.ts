/**
 * The map questions built into the app: for the question page of each `UPID`, the map picture
 * (a file in the content folder "questionImages") and its answer regions, in the order of the
 * page's `answersCorrect`. A region's edges and sides are fractions (0..1) of the shown picture.
 */
export interface MapRegion {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface MapQuestion {
  readonly UPID?: string;
  readonly mapImage?: string;
  readonly answers: readonly MapRegion[];
}

const region = (x: number, y: number, w: number, h: number): MapRegion => ({ x, y, w, h });

export const MapQuestions: readonly MapQuestion[] = [
  {
    UPID: '557Q1012',
    mapImage: 'map_ques1_8.png',
    answers: [
      region(0.3, 0.21, 0.35, 0.1),
      region(0, 0.44, 0.29, 0.1),
      region(0.46, 0.53, 0.3, 0.1),
      region(0.34, 0.81, 0.31, 0.1),
      region(0.7, 0.92, 0.3, 0.1),
    ],
  },
  {
    UPID: '558Q1020',
    mapImage: 'map_ques2_9.png',
    answers: [
      region(0.04, 0.22, 0.33, 0.1),
      region(0.41, 0.235, 0.325, 0.1),
      region(0, 0.39, 0.325, 0.1),
      region(0.12, 0.58, 0.35, 0.1),
      region(0.55, 0.585, 0.35, 0.1),
    ],
  },
  {
    UPID: '562Q1052',
    mapImage: 'map_ques3_9.png',
    answers: [
      region(0.5, 0.192, 0.33, 0.1),
      region(0, 0.325, 0.33, 0.1),
      region(0.01, 0.61, 0.36, 0.1),
      region(0.374, 0.65, 0.32, 0.1),
      region(0.7, 0.895, 0.32, 0.1),
    ],
  },
  {
    UPID: '559Q1033',
    mapImage: 'map_ques.png',
    answers: [
      region(0.7, 0.595, 0.265, 0.1),
      region(0.53, 0.315, 0.256, 0.1),
      region(0.35, 0.6, 0.265, 0.1),
      region(0, 0.115, 0.256, 0.1),
      region(0.75, 0.875, 0.265, 0.1),
    ],
  },
  {
    UPID: '559Q1034',
    mapImage: 'map_ques4_15.png',
    answers: [
      region(0.005, 0.39, 0.305, 0.1),
      region(0.28, 0.56, 0.305, 0.1),
      region(0.62, 0.745, 0.365, 0.1),
      region(0.245, 0.86, 0.35, 0.1),
      region(0.66, 0.92, 0.35, 0.1),
    ],
  },
  {
    UPID: '561Q1046',
    mapImage: 'map_ques8_3.png',
    answers: [
      region(0.33, 0.21, 0.31, 0.1),
      region(0, 0.435, 0.3, 0.1),
      region(0.61, 0.67, 0.3, 0.1),
      region(0.71, 0.92, 0.35, 0.1),
      region(0.34, 0.81, 0.31, 0.1),
    ],
  },
];

/**
 * The map of a question page: the entry whose `UPID` is exactly the page's `UPID`. None (also for
 * an empty or missing id) means the page is played as multiple choice.
 */
export function findMapQuestion(
  upid: unknown,
  table: readonly MapQuestion[] = MapQuestions,
): MapQuestion | undefined {
  if (typeof upid !== 'string' || upid === '') return undefined;
  return table.find((entry) => entry.UPID === upid);
}
