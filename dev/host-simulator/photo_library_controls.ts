/**
 * The controls of the simulated photo library: the answer the module gets
 * when it reads or requests photo access, the host's OS, and a photo taken
 * while the module runs (a change event). They talk to the module's fixture
 * album over postMessage, marked with PHOTO_SOURCE.
 */
const PHOTO_SOURCE = 'zm-photo-library';
const ANSWERS = ['granted', 'limited', 'denied', 'provisional'] as const;
const HOST_OSES = ['ios', 'android'] as const;

function fill(select: HTMLSelectElement, values: readonly string[]): void {
  select.replaceChildren(
    ...values.map((value) => Object.assign(document.createElement('option'), { value, textContent: value })),
  );
}

export function installPhotoLibraryControls(options: {
  frame: HTMLIFrameElement;
  log: (method: string, text: string) => void;
}): void {
  const permission = document.getElementById('photo-permission') as HTMLSelectElement;
  const hostOs = document.getElementById('photo-host-os') as HTMLSelectElement;
  const addPhoto = document.getElementById('photo-add') as HTMLButtonElement;
  fill(permission, ANSWERS);
  fill(hostOs, HOST_OSES);
  const origin = window.location.origin;
  const post = (message: Record<string, unknown>) =>
    options.frame.contentWindow?.postMessage({ source: PHOTO_SOURCE, ...message }, origin);
  const sendScript = () => post({ type: 'script', permission: permission.value, hostOs: hostOs.value });

  permission.addEventListener('change', sendScript);
  hostOs.addEventListener('change', sendScript);
  addPhoto.addEventListener('click', () => {
    post({ type: 'addPhoto' });
    options.log('photo library', 'a photo was added');
  });
  window.addEventListener('message', (event) => {
    if (event.source !== options.frame.contentWindow || event.origin !== origin) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || data.source !== PHOTO_SOURCE) return;
    if (data.type === 'ready') sendScript();
    if (data.type === 'settingsOpened') options.log('photo library', 'the app settings page was opened');
  });
}
