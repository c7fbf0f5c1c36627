/*
 * Lets the user pick images in a browser, either from a full-screen grid opened as a popup or
 * through a file input that asks for the camera. In the grid, added files are appended to one list
 * while a second list holds the positions chosen, in order. Confirming maps those positions back
 * to files, and closing the popup settles the caller's promise. The camera path uses no popup and
 * settles from the input's own events.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '@/routers/navigator';
import { toasts } from '@/utils/feedback';

// The browser's stand-in for the device gallery and camera. Like the device
// screens it shows its own texts in Chinese whatever the app's language.

interface Entry {
  file: File;
  url: string;
}

function WebGallery({ max, onDone }: { max: number; onDone: (files: File[] | null) => void }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  // Positions in `entries`, in the order they were chosen.
  const [chosen, setChosen] = useState<number[]>([]);
  // Kept in a ref because the cleanup below is created on the first render: from state it would
  // see the empty list of that render and release nothing. Running at unmount, it covers each way
  // of closing.
  const urls = useRef<string[]>([]);
  useEffect(() => () => urls.current.forEach((u) => URL.revokeObjectURL(u)), []);

  const tooMany = () => toasts(`最多只能选择${max}张图片`);

  // Appends a batch and chooses as many of its images as still fit. With max 3 and two chosen,
  // adding four leaves room for one: the first is chosen, the other three are only listed, and the
  // notice appears.
  const add = (files: File[]) => {
    // The accept attribute is only a hint to the file dialog, so types are checked again. An empty
    // type passes, because browsers report it when they cannot tell the type.
    const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
    if (images.length === 0) return;
    const fresh = images.map((file) => {
      const url = URL.createObjectURL(file);
      urls.current.push(url);
      return { file, url };
    });
    // Position of the first new entry. Entries are only ever appended, which keeps the positions
    // in `chosen` valid; removing or reordering them would need those positions remapped.
    const start = entries.length;
    const room = Math.max(0, max - chosen.length);
    setEntries([...entries, ...fresh]);
    setChosen([...chosen, ...fresh.slice(0, room).map((_, i) => start + i)]);
    if (fresh.length > room) tooMany();
  };

  // Dropping an image moves the later ones up a place, and choosing it again puts it last. At the
  // maximum a new choice is refused, but dropping one still works.
  const toggle = (i: number) => {
    if (chosen.includes(i)) setChosen(chosen.filter((c) => c !== i));
    else if (chosen.length >= max) tooMany();
    else setChosen([...chosen, i]);
  };

  const bar = {
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 12px',
    background: '#222222',
    color: '#ffffff',
  } as const;
  const button = { background: 'none', border: 'none', color: 'inherit', fontSize: 15, padding: '6px 4px' } as const;
  return (
    <div
      data-testid="web-gallery"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#111111',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={bar}>
        <button type="button" data-testid="web-gallery-cancel" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        <span style={{ fontSize: 16 }}>选择图片</span>
        <button
          type="button"
          data-testid="web-gallery-done"
          disabled={chosen.length === 0}
          style={{
            ...button,
            background: chosen.length === 0 ? '#555555' : '#07c160',
            borderRadius: 4,
            padding: '6px 12px',
          }}
          onClick={() => onDone(chosen.map((i) => entries[i].file))}
        >
          完成({chosen.length}/{max})
        </button>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 2,
          alignContent: 'start',
          padding: 2,
        }}
      >
        <label
          data-testid="web-gallery-add"
          style={{
            aspectRatio: '1',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#333333',
            color: '#cccccc',
            fontSize: 13,
          }}
        >
          <span style={{ fontSize: 30, lineHeight: 1 }}>＋</span>
          添加图片
          <input
            type="file"
            accept="image/*"
            multiple
            data-testid="web-gallery-input"
            style={{ display: 'none' }}
            onChange={(e) => {
              // The files are copied into an array before the next line empties the input, which
              // would also empty its file list.
              add(Array.from(e.currentTarget.files ?? []));
              // Without this, picking the same file again would not fire a change event.
              e.currentTarget.value = '';
            }}
          />
        </label>
        {entries.map((en, i) => {
          // Zero-based place in the choice, or -1 when not chosen; the badge shows it plus one.
          const order = chosen.indexOf(i);
          return (
            <button
              key={en.url}
              type="button"
              data-testid="web-gallery-item"
              data-chosen={order >= 0}
              onClick={() => toggle(i)}
              style={{ position: 'relative', aspectRatio: '1', padding: 0, border: 'none', background: '#000000' }}
            >
              <img
                src={en.url}
                alt=""
                style={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  display: 'block',
                  opacity: order >= 0 ? 0.7 : 1,
                }}
              />
              <span
                style={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  border: '1.5px solid #ffffff',
                  background: order >= 0 ? '#07c160' : 'rgba(0,0,0,0.3)',
                  color: '#ffffff',
                  fontSize: 12,
                  lineHeight: '19px',
                  textAlign: 'center',
                }}
              >
                {order >= 0 ? order + 1 : ''}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The browser gallery: at most `max` images, returned in the order they were chosen; [] when closed. */
export async function pickImagesOnWeb(max: number): Promise<File[]> {
  const files = await navigator.openPopup<File[] | null>((h) => <WebGallery max={max} onDone={(f) => h.close(f)} />, {
    name: 'web_gallery',
  });
  // Cancelling yields null, which becomes an empty array. The confirm button is disabled while
  // nothing is chosen, so an empty result means the gallery was closed.
  return files ?? [];
}

/** The browser camera: a file input that asks for the back camera where there is one. */
export function takePhotoOnWeb(): Promise<File | null> {
  // The function body runs synchronously up to the click, so the click still falls within the
  // caller's user gesture, which browsers require for opening a file dialog. Awaiting something
  // before it could lose that.
  return new Promise((resolve) => {
    const el = document.createElement('input');
    el.type = 'file';
    el.accept = 'image/*';
    el.setAttribute('capture', 'environment');
    el.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether or not a photo was
    // taken.
    const finish = (file: File | null) => {
      el.remove();
      resolve(file);
    };
    el.addEventListener('change', () => finish(el.files?.[0] ?? null), { once: true });
    // Dismissing the dialog fires no change event, so without this listener the promise would stay
    // pending.
    el.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(el);
    el.click();
  });
}
