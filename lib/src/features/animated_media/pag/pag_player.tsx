import { useServiceScope } from '../../../core/base';
import { EndPoints } from '../../../core/network';
import type { PagPlayerArgs } from './pag_feature';
import { ensurePagRenderer } from './pag_renderer';
import { PagSource } from './pag_source';
import { PagView } from './pag_view';

/** The PAG view of an address: a stored path goes through the storage base first. */
export default function PagPlayer({ url, width, height, loop, fallback }: PagPlayerArgs) {
  ensurePagRenderer(useServiceScope());
  return (
    <PagView
      source={PagSource.resolve(EndPoints.getImage(url))}
      width={width}
      height={height}
      loop={loop}
      fallback={fallback}
    />
  );
}
