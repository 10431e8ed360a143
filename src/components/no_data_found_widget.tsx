import { AssetImage, NO_DATA_FOUND_IMAGE } from '../utils/widgets/asset_images';
import { NoDataWidget } from './no_data_widget';

export { NoDataWidget, type NoDataWidgetProps } from './no_data_widget';

export interface NoDataFoundWidgetProps {
  title?: string;
  retryText?: string;
  /** Width and height of the picture; 150 when absent. */
  imageSize?: number;
  onRetry?: () => void;
}

/** The empty-result view; a retry button only when there is something to retry. */
export function NoDataFoundWidget({ title, retryText, imageSize, onRetry }: NoDataFoundWidgetProps) {
  const size = imageSize ?? 150;
  return (
    <NoDataWidget
      testID="no-data-found"
      image={
        <AssetImage path={NO_DATA_FOUND_IMAGE} width={size} height={size} testID="no-data-found-picture" />
      }
      title={title}
      retryText={retryText}
      onRetry={onRetry}
    />
  );
}
