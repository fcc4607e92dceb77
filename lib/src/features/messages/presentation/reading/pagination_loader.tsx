import { AppLoading, useDimensions } from '../../../../core/ui';

/** The spinner at the top while an older page is read. */
export function PaginationLoader({ isPagination }: { isPagination: boolean }) {
  const d = useDimensions();
  if (!isPagination) return null;
  return (
    <div
      data-testid="pagination_loader"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: d.h(50) }}
    >
      <AppLoading inline size={20} />
    </div>
  );
}
