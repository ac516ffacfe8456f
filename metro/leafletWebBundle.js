// Bundles the web maps' Leaflet (the parts metro/leafletWeb.js names, with
// metro/leafletNoMarkerDrag.js for the marker drag handler) from Leaflet's ES modules into one
// module. Arguments: the entry, the stand-in for the drag handler, the file to write.
// metro.config.js runs it in a process of its own: esbuild takes plugins only in its asynchronous
// API, and Metro reads its config synchronously. The file is written only when it changes, so
// Metro's caches keep it, and moved into place whole.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const [entry, noMarkerDrag, outFile] = process.argv.slice(2);

const withoutMarkerDrag = {
  name: 'without-marker-drag',
  setup: (build) =>
    build.onResolve({ filter: /\/Marker\.Drag$/ }, () => ({
      path: noMarkerDrag,
    })),
};

esbuild
  .build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'warning',
    plugins: [withoutMarkerDrag],
  })
  .then(({ outputFiles }) => {
    const text = outputFiles[0].text;
    if (fs.existsSync(outFile) && fs.readFileSync(outFile, 'utf8') === text) return;
    fs.mkdirSync(path.dirname(outFile), { recursive: true });
    // Written beside it and moved in whole: builds running at once read either copy, never half.
    const partial = `${outFile}.${process.pid}.tmp`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, outFile);
  })
  .catch((failure) => {
    console.error(failure);
    process.exitCode = 1;
  });
