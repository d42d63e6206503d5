// Browser entry: mounts the renderer, the input and the director on the page.
const root = document.getElementById('game');
if (root) root.textContent = 'Loading…';
