// The camera's own web interface as far as the app meets it: two tag markers the
// app hides, controls that post the page's messages, a log of every window
// message the page receives, and a link to a second page.
const PAGE_SCRIPT = `
const log = document.getElementById('message-log');
window.addEventListener('message', (event) => {
  const line = document.createElement('li');
  line.textContent = JSON.stringify(event.data);
  log.append(line);
});
const post = (message) => window.postMessage(message, '*');
const ask = (path) => fetch(path, { method: 'POST' }).then((answer) => answer.json());
document.getElementById('create-scan')?.addEventListener('click', async () => {
  const made = await ask('web/scan');
  if (made.scan) post({ type: 'scanCreated', payload: { scan: made.scan } });
});
document.getElementById('place-tag')?.addEventListener('click', async () => {
  const tag = await ask('web/tag');
  post({ type: 'tagCreated', payload: { globalId: tag.globalId } });
});
document.getElementById('update-tag')?.addEventListener('click', () => post({ type: 'tagUpdated' }));
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>
<style>.tag-icon { display: inline-block; width: 24px; height: 24px; background: #f90; }</style></head>
<body>
<h1>${title}</h1>
${body}
<ol id="message-log"></ol>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

export const CAMERA_MAIN_PAGE = page(
  'Vantor 360',
  `<span class="tag-icon" id="tag-icon-1"></span><span class="tag-icon" id="tag-icon-2"></span>
<button id="create-scan">Create scan</button>
<button id="place-tag">Place tag</button>
<button id="update-tag">Update tag</button>
<a id="second-page" href="second">Second page</a>`,
);

export const CAMERA_SECOND_PAGE = page('Vantor 360 Projects', '<a id="main-page" href="./">Back</a>');
