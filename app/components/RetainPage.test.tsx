/*
 * Renders one reader page at a time and checks what it mounts and how it answers presses.
 * Pictures, videos and navigation are replaced by mocks, so the assertions rest on testIDs,
 * expanded state and recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../services/NavigationService';
import { RetainPage, type RetainPageProps } from './RetainPage';

jest.mock('./ContentImage', () => ({ ContentImage: () => null }));
jest.mock('./AutoplayVideo', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself. The stub passes on
  // the testID, which lets the tests count players.
  const { View } = jest.requireActual('react-native');
  return { AutoplayVideo: (props: { testID: string }) => <View testID={props.testID} /> };
});
jest.mock('../services/NavigationService', () => ({ NavigationService: { back: jest.fn() } }));

/**
 * Equal pageIndex and activePage make this the current page; the index also yields the
 * "retain-page-2" prefix used in the queries below.
 */
const base: RetainPageProps = { pageIndex: 2, activePage: 2, width: 390, height: 700 };
const video = { type: 'video', link: 'harbour.mp4' };

describe('RetainPage', () => {
  it('holds the videos of an autoPlay page only while it is the current page', () => {
    const { rerender } = render(<RetainPage {...base} kind="autoPlay" links={[video, video]} />);
    expect(screen.getAllByTestId(/^retain-page-2-video-/)).toHaveLength(2);
    rerender(<RetainPage {...base} kind="autoPlay" links={[video]} activePage={3} />);
    expect(screen.queryAllByTestId(/^retain-page-2-video-/)).toHaveLength(0);
  });

  it('opens the header card over the page text and closes it again', () => {
    render(<RetainPage {...base} kind="content" title="Harbour" text="<p>Body</p>" />);
    const open = screen.getByTestId('retain-page-2-open');
    expect(open).toBeCollapsed();
    fireEvent.press(open);
    expect(screen.getByTestId('retain-page-2-open')).toBeExpanded();
    fireEvent.press(screen.getByTestId('retain-page-2-open'));
    expect(screen.getByTestId('retain-page-2-open')).toBeCollapsed();
  });

  it('leads back from the end page', () => {
    render(<RetainPage {...base} kind="end" />);
    fireEvent.press(screen.getByTestId('retain-page-2-back'));
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });
});
