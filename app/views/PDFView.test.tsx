import { pdfShareTarget } from './PDFView';

describe('what the PDF reader shares', () => {
  test.each<[string, string | undefined, { file: string; folder: string }]>([
    ['guide.pdf', 'salesCompanion', { file: 'guide.pdf', folder: 'salesCompanion' }],
    ['guide.pdf', '/apptool/pdf/', { file: 'guide.pdf', folder: 'pdf' }],
    [
      'file:///docs/salesCompanion/guide.pdf',
      undefined,
      { file: 'guide.pdf', folder: 'salesCompanion' },
    ],
    // a web address goes whole: the share handler tells the content host from a partner's site
    [
      'https://partner.example/docs/guide.pdf',
      'pdf',
      { file: 'https://partner.example/docs/guide.pdf', folder: '' },
    ],
  ])('%p in %p', (url, folder, expected) => {
    expect(pdfShareTarget(url, folder)).toEqual(expected);
  });
});
