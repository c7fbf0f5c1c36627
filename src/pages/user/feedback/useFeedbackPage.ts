import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { customPickerDialog } from '@/common/customPickerDialog';
import { openImagePickerSheet, type PickedImage } from '@/common/ImagePickerPage';
import { useTextController, type TextController } from '@/common/textController';
import {
  addPhoto,
  feedbackBody,
  feedbackProblem,
  NO_PHOTOS,
  photoAllowance,
  readFeedbackTypes,
  readUploadReply,
  removePhoto,
  type FeedbackType,
  type Photos,
} from '@/domain/feedback/feedback';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, overlayItem, showLoading, toasts, toastsSuccessThen } from '@/utils/feedback';
import { goRouter, onBlur } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { request } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { uploadImage } from '@/utils/upload';
import { toastOnTop } from '../onTop';

export interface FeedbackPageModel {
  chosenName: string;
  content: TextController;
  photos: Photos;
  uploading: number;
  canAdd: boolean;
  onContentChanged(): void;
  openTypePicker(): void;
  openPicker(): void;
  deletePhoto(index: number): void;
  submitFeedback(): void;
  openList(): void;
}

export function useFeedbackPage(ctx: ViewContext): FeedbackPageModel {
  const [types, setTypes] = useState<FeedbackType[]>([]);
  const [chosen, setChosen] = useState<FeedbackType>({ id: '', name: '' });
  const content = useTextController();
  const [photos, setPhotos] = useState<Photos>(NO_PHOTOS);
  const [uploading, setUploading] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Uploads started before the form was emptied must not land on the fresh form.
  const generation = useRef(0);
  const latest = useRef({ chosen, photos, uploading });
  latest.current = { chosen, photos, uploading };
  const submit = useSingleFlight();

  const getFeedbackCategory = useCallback(async () => {
    const r = await request('configCategory', { ctx, formData: { type: 'feedback' }, toastRefusal: false });
    if (!mounted.current || r.kind !== 'ok') return;
    setTypes(readFeedbackTypes(r.data));
  }, [ctx]);

  useEffect(() => {
    mounted.current = true;
    void getFeedbackCategory();
    return () => {
      mounted.current = false;
    };
  }, [getFeedbackCategory]);

  // Photos change from upload callbacks and taps alike; the ref always holds the newest lists.
  const photosRef = useRef<Photos>(NO_PHOTOS);
  const changePhotos = (next: Photos) => {
    photosRef.current = next;
    setPhotos(next);
  };
  // Uploads on their way, each resolving to whether its photo was attached.
  const pending = useRef(new Set<Promise<boolean>>());

  const uploadOne = (picked: PickedImage) => {
    const gen = generation.current;
    let attached = false;
    setUploading((n) => n + 1);
    // Refusals are told by uploadImage itself; only a lost transfer is ours to tell.
    const job: Promise<boolean> = uploadImage((reply) => {
      const file = readUploadReply(reply);
      if (!mounted.current || gen !== generation.current || !file) return;
      attached = true;
      changePhotos(addPhoto(photosRef.current, file.fullUrl, file.url));
    }, picked.url)
      .catch(() => {
        if (mounted.current) toastOnTop(ctx, S.of(ctx).network_error_tips);
      })
      .then(() => attached)
      .finally(() => {
        pending.current.delete(job);
        if (mounted.current && gen === generation.current) setUploading((n) => Math.max(0, n - 1));
      });
    pending.current.add(job);
  };

  const reset = () => {
    generation.current++;
    setChosen({ id: '', name: '' });
    content.text = '';
    changePhotos(NO_PHOTOS);
    pending.current.clear();
    setUploading(0);
  };

  const submitFeedback = () =>
    void submit.run(async () => {
      const type = latest.current.chosen;
      const problem = feedbackProblem(type.id, content.text);
      if (problem) {
        toasts(S.of(ctx)[problem]);
        return;
      }
      showLoading(S.of(ctx).loadingSubmit, { mask: true });
      // The photos still on their way go with it; when one of them does not arrive, its
      // message stays on the screen and nothing is sent, so the user can decide.
      const attached = await Promise.all([...pending.current]);
      if (!mounted.current) return;
      if (attached.includes(false)) {
        // A refusal or a lost transfer has said so already; a reply without a file has not.
        if (overlayItem()?.kind === 'loading') toastOnTop(ctx, S.of(ctx).network_error_tips);
        return;
      }
      showLoading(S.of(ctx).loadingSubmit, { mask: true });
      const r = await request('feedback', {
        ctx,
        formData: feedbackBody(type.id, content.text, photosRef.current),
        toastRefusal: false,
      });
      if (r.kind === 'ok') {
        hideLoading();
        await toastsSuccessThen({
          content: r.msg,
          mask: true,
          callback: () => {
            if (mounted.current) reset();
          },
        });
      } else if (r.kind === 'refused') {
        toastOnTop(ctx, r.msg);
      } else {
        // It may have arrived: the form is kept, and the list shows whether it did.
        toastOnTop(ctx, S.of(ctx).network_error_tips);
      }
    });

  return {
    chosenName: chosen.name,
    content,
    photos,
    uploading,
    canAdd: photoAllowance(photos.shown.length, uploading) > 0,
    onContentChanged: rebuild,
    openTypePicker: () => {
      onBlur(ctx);
      customPickerDialog(
        ctx,
        ({ item }) => {
          if (!item) return;
          setChosen({ id: textOrEmpty(item.id), name: textOrEmpty(item.name) });
        },
        types.map((t) => ({ id: t.id, name: t.name })),
        latest.current.chosen.id,
        S.of(ctx).checkFeedbackType,
      );
    },
    openPicker: () => {
      const { photos: p, uploading: n } = latest.current;
      const allowed = photoAllowance(p.shown.length, n);
      if (allowed <= 0) return;
      void openImagePickerSheet(
        ctx,
        (images) => {
          // Counted again on arrival: the limit holds whatever finished meanwhile.
          const now = photoAllowance(latest.current.photos.shown.length, latest.current.uploading);
          images.slice(0, now).forEach(uploadOne);
        },
        true,
        allowed,
      );
    },
    deletePhoto: (index) => {
      onBlur(ctx);
      changePhotos(removePhoto(photosRef.current, index));
    },
    submitFeedback,
    openList: () => goRouter(ctx, '/feedbackList'),
  };
}
