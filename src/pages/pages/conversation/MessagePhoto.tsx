import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { debugLog } from '../../../common/log';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { IconButton } from '../../../common/ui/IconButton';
import { LoadingImage } from '../../../common/ui/LoadingImage';
import type { TrKey } from '../../../languages/keys';
import { type MessageRecord, SeenStatus, seenOf, textForm } from '../chat/records';
import { mediaUrl } from '../chatList/memberFields';
import type { RowActions } from './rowActions';

/**
 * A photo message: a picture of this run's own local file with its busy or retry badge, else the
 * service's picture, which a tap shows full screen. "path" records that this run did not make
 * are never read from the device: they show an empty box.
 */
export function MessagePhoto({
  record,
  own,
  siteDomain,
  tr,
  actions,
  testId,
}: {
  record: MessageRecord;
  own: boolean;
  siteDomain: string;
  tr: (key: TrKey) => string;
  actions: RowActions;
  testId: string;
}) {
  if (record.photo_type === 'path') {
    const seen = seenOf(record);
    const local = actions.isLocalFile(record);
    return (
      <div className="photo-box" data-testid={testId} data-local="true">
        {local && <img className="photo-box__local" src={textForm(record.photo)} alt="" draggable={false} />}
        {seen === SeenStatus.pending && (
          <span className="photo-box__badge" data-testid={`${testId}.busy`}>
            <CircularSpinner size={20} stroke={3} color="#ffffff" />
          </span>
        )}
        {/* Only a file of this run can be sent again. */}
        {seen === SeenStatus.failed && local && (
          <IconButton
            icon={refreshIcon}
            size={30}
            color="#ffffff"
            label={tr('retry')}
            className="photo-box__badge"
            testId={`${testId}.retry`}
            onPress={() => actions.retryUpload(record)}
          />
        )}
      </div>
    );
  }
  const src = mediaUrl(siteDomain, record.photo);
  return (
    <div className="photo-box" data-testid={testId}>
      <LoadingImage
        className="photo-box__picture"
        src={src}
        onClick={() => actions.openPhoto(src)}
        placeholder={<CircularSpinner size={30} stroke={3} color={own ? '#ffffff' : '#673ab7'} />}
        fallback={(retry) => (
          <IconButton
            icon={refreshIcon}
            size={50}
            color="#ffffff"
            label={tr('reload_image')}
            testId={`${testId}.reload`}
            onPress={() => {
              debugLog('Reload image');
              retry();
            }}
          />
        )}
      />
    </div>
  );
}
