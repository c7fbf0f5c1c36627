/*
 * Draws the feedback screen from one model made by useFeedbackPage. The page component creates
 * that model, hands it to the scrolling form, and connects the app bar and the submit bar to the
 * same object, so the three parts share the chosen type, text and photos. The form holds no state
 * of its own: taps and typing go to the model's callbacks, and the next render shows the result.
 * Photos already attached and uploads still running come as two separate values, which the grid
 * draws one after the other.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { ImageNetworkWidget } from '@/common/ImageNetworkWidget';
import { inputWidget } from '@/common/inputWidget';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { CONTENT_LIMIT, counterText, photoHeading } from '@/domain/feedback/feedback';
import { useS } from '@/generated/l10n';
import { usePageContext } from '@/routers/viewContext';
import { setFont, setWidth } from '@/utils/style';
import { BottomButtonBar } from '../BottomButtonBar';
import { useFeedbackPage, type FeedbackPageModel } from './useFeedbackPage';

/**
 * Worked out once when the module loads, so setWidth has to be usable at import time, unlike the
 * sizes below, which are computed on each render. The network image gets the same number as its
 * box, which keeps the two aligned.
 */
const CELL = setWidth(180);

/**
 * Shared by the photo cell, the upload placeholder and the add tile, so the grid does not shift
 * when one takes the place of another. The relative position anchors the delete button, which
 * hangs over the corner with negative offsets; flex none stops the row from squeezing the squares.
 */
const cellBox = {
  position: 'relative',
  width: CELL,
  height: CELL,
  flex: 'none',
} as const;

/**
 * The grid is built from counts and lists in the model: with one photo shown and one upload
 * running, it draws one picture and one spinner, then the add tile if canAdd is true, while the
 * heading is given 1, as running uploads are not in photos.shown. The index in the photo key keeps
 * two equal URLs apart, and deletePhoto takes that same index, so the cells must stay in the order
 * of photos.shown. The counter text is computed during render, which is why typing has to reach
 * onContentChanged.
 */
export function FeedbackForm({ m }: { m: FeedbackPageModel }) {
  const s = useS();
  return (
    <div style={{ padding: `${setWidth(24)}px ${setWidth(30)}px` }}>
      <button
        type="button"
        data-testid="feedback-type"
        onClick={m.openTypePicker}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: setWidth(100),
          padding: `0 ${setWidth(30)}px`,
          background: '#ffffff',
          border: 'none',
          borderRadius: setWidth(16),
          boxSizing: 'border-box',
          gap: setWidth(16),
        }}
      >
        <span style={{ flex: 'none', fontSize: setFont(30), color: '#333333' }}>{s.feedbackType}</span>
        <span
          data-testid="feedback-type-name"
          style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: setFont(28), color: '#333333' }}
        >
          {m.chosenName}
        </span>
        <ImageAssetWidget path="assets/images/user/right.png" width={setWidth(28)} height={setWidth(28)} />
      </button>
      <div
        style={{
          marginTop: setWidth(24),
          padding: setWidth(30),
          background: '#ffffff',
          borderRadius: setWidth(16),
        }}
      >
        <div style={{ fontSize: setFont(30), color: '#333333', marginBottom: setWidth(20) }}>{s.feedbackContent}</div>
        <div data-testid="feedback-content">
          {inputWidget(m.content, s.inputFeedbackContent, {
            fontSize: setFont(28),
            minLines: 7,
            maxLines: 7,
            maxLength: CONTENT_LIMIT,
            keyboardType: 'multiline',
            showChartCount: counterText(m.content.text),
            onChanged: m.onContentChanged,
          })}
        </div>
        <div style={{ height: 1, background: '#eeeeee', margin: `${setWidth(24)}px 0` }} />
        <div data-testid="photo-heading" style={{ fontSize: setFont(30), color: '#333333' }}>
          {photoHeading(s.uploadImg, m.photos.shown.length)}
        </div>
        <div
          data-testid="photo-grid"
          style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20), marginTop: setWidth(20) }}
        >
          {m.photos.shown.map((url, i) => (
            <div key={`${i}-${url}`} data-testid="photo-cell" style={cellBox}>
              <ImageNetworkWidget url={url} width={CELL} height={CELL} radius={setWidth(12)} />
              <button
                type="button"
                data-testid="photo-delete"
                aria-label="delete"
                onClick={() => m.deletePhoto(i)}
                style={{
                  position: 'absolute',
                  top: -setWidth(12),
                  right: -setWidth(12),
                  padding: 0,
                  border: 'none',
                  background: 'none',
                }}
              >
                <ImageAssetWidget path="assets/images/user/delete.png" width={setWidth(40)} height={setWidth(40)} />
              </button>
            </div>
          ))}
          {Array.from({ length: m.uploading }, (_, i) => (
            <div
              key={`up-${i}`}
              data-testid="photo-uploading"
              style={{
                ...cellBox,
                borderRadius: setWidth(12),
                background: '#f5f5f5',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SpinLoading style={{ '--size': `${setWidth(48)}px` }} />
            </div>
          ))}
          {m.canAdd && (
            <button
              type="button"
              data-testid="photo-add"
              onClick={m.openPicker}
              style={{
                ...cellBox,
                border: '1px dashed #cccccc',
                borderRadius: setWidth(12),
                background: '#fafafa',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: setWidth(10),
                padding: setWidth(8),
                boxSizing: 'border-box',
              }}
            >
              <ImageAssetWidget path="assets/images/user/add.png" width={setWidth(48)} height={setWidth(48)} />
              <span style={{ fontSize: setFont(22), color: '#999999', textAlign: 'center' }}>{s.addUploadImg}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Feedback with a type, up to 500 characters and up to 3 photos. */
export default function FeedbackPage() {
  // The hook and the scaffold get the same context, so the requests, messages and navigation of
  // the model belong to the page entry that is drawn here.
  const ctx = usePageContext();
  const s = useS();
  // Called here and not inside FeedbackForm because the list button and the submit bar need it
  // too. A second call would create separate text and photos and would request the feedback types
  // again.
  const m = useFeedbackPage(ctx);
  // The body is a full-height column: the form takes the space left and scrolls, and the submit
  // bar stays below it. Without minHeight 0 the form's flex item could grow past the screen. The
  // bar is not tied to the form's state; a missing type or text is found by submitFeedback after
  // the tap.
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      backgroundColor="#f5f5f5"
      appBar={
        <AppBarWithCustom
          title={s.feedback}
          showBack
          backIcon={ReturnIconType.black}
          rightView={
            <button
              type="button"
              data-testid="open-feedback-list"
              onClick={m.openList}
              // Narrow enough to stay clear of the centred title in every language.
              style={{
                background: 'none',
                border: 'none',
                padding: 0,
                color: '#0090ff',
                fontSize: setFont(24),
                maxWidth: setWidth(220),
                lineHeight: 1.15,
                textAlign: 'right',
              }}
            >
              {s.myFeedback}
            </button>
          }
        />
      }
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <FeedbackForm m={m} />
          </div>
          <BottomButtonBar text={s.submitTitle} onPressed={m.submitFeedback} />
        </div>
      }
    />
  );
}
