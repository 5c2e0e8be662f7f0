import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CameraDetailSkeleton,
  CameraGridSkeleton,
  RecorderDetailsSkeleton,
  TableListSkeleton,
} from './index';

const bars = (container: HTMLElement) => container.querySelectorAll('.react-loading-skeleton');

describe('loading placeholders', () => {
  it.each([
    [undefined, 10],
    [4, 4],
  ])('the table placeholder with count %s draws %i bars of 44 px', (count, drawn) => {
    const { container } = render(<TableListSkeleton count={count} />);
    expect(bars(container)).toHaveLength(drawn);
    expect(bars(container)[0]).toHaveStyle({ height: '44px', borderRadius: '4px' });
  });

  it.each([
    // title block 4; two cards of 2 + 8; the live view 1
    ['camera details', <CameraDetailSkeleton key="c" />, 4 + 2 * 10 + 1],
    ['recorder details', <RecorderDetailsSkeleton key="r" />, 4 + 3 * 10],
    // header 2; eight tiles of strip 1, title 2, three rows of 2
    ['camera grid', <CameraGridSkeleton key="g" />, 2 + 8 * 9],
  ])('the %s placeholder draws its bars', (_name, element, drawn) => {
    const { container } = render(element);
    expect(bars(container)).toHaveLength(drawn);
  });
});
