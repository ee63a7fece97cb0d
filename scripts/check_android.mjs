// Checks of the Android project that need no Android SDK: resource files and what they refer to,
// the launcher icons against the circles masks keep, and the Gradle files against the rest of the
// project. `node scripts/check_android.mjs` prints every problem and fails when there is one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { DENSITIES, decodePng, ICON_BACKGROUND, SAFE_RADIUS } from './app_images.mjs';

const { DOMParser } = new JSDOM('').window;

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function parseXml(file) {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  return doc.getElementsByTagName('parsererror').length === 0 ? doc : null;
}

// A values file defines resources by element; every other folder by file name (a type prefix).
function definedResources(res, defined) {
  for (const file of filesUnder(res)) {
    const type = relative(res, dirname(file)).split('-')[0];
    if (type !== 'values') {
      defined.add(`${type}/${file.split('/').pop().split('.')[0]}`);
      continue;
    }
    const doc = parseXml(file);
    for (const element of doc?.documentElement.children ?? []) {
      const name = element.getAttribute('name');
      const kind =
        element.tagName === 'item'
          ? element.getAttribute('type')
          : element.tagName.split('-').pop();
      if (name) defined.add(`${kind}/${name}`);
    }
  }
}

/** The resource folders of the libraries Capacitor's settings file includes. */
function libraryResources(project) {
  const settings = join(project, 'capacitor.settings.gradle');
  if (!existsSync(settings)) return [];
  return [...readFileSync(settings, 'utf8').matchAll(/new File\('([^']+)'\)/g)].map(([, path]) =>
    join(project, path, 'src/main/res'),
  );
}

const REFERENCE = /^@([a-z]+)\/([\w.]+)$/;

/** XML that does not parse, and references to resources that neither the app nor a library has. */
export function resourceProblems(project) {
  const problems = [];
  const main = join(project, 'app/src/main');
  const res = join(main, 'res');
  const defined = new Set();
  for (const folder of [res, ...libraryResources(project)]) definedResources(folder, defined);
  const xmlFiles = [join(main, 'AndroidManifest.xml'), ...filesUnder(res)].filter((file) =>
    file.endsWith('.xml'),
  );
  for (const file of xmlFiles) {
    const doc = parseXml(file);
    if (!doc) {
      problems.push(`${relative(project, file)}: not well-formed XML`);
      continue;
    }
    const values = [];
    for (const element of doc.getElementsByTagName('*')) {
      for (const attribute of element.attributes) values.push(attribute.value);
      if (element.children.length === 0) values.push(element.textContent.trim());
    }
    for (const value of values) {
      const [, type, name] = value.match(REFERENCE) ?? [];
      if (type && type !== 'id' && !defined.has(`${type}/${name}`)) {
        problems.push(`${relative(project, file)}: ${value} names no resource`);
      }
    }
  }
  return problems;
}

const ICONS = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 };

/** Pixels of `image` whose centre lies farther than `radius` from its centre. */
function* outside(image, radius) {
  const centre = image.width / 2;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius) continue;
      yield image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x + 1) * 4);
    }
  }
}

/**
 * Launcher icons of the wrong size, and logos that a mask would cut: the adaptive foreground must
 * keep every visible pixel inside the safe circle, the round icon show only its background in
 * its outermost dp.
 */
export function iconProblems(project) {
  const problems = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const [name, dp] of Object.entries(ICONS)) {
      const path = `app/src/main/res/mipmap-${density}/${name}.png`;
      if (!existsSync(join(project, path))) {
        problems.push(`${path}: missing`);
        continue;
      }
      const image = decodePng(readFileSync(join(project, path)));
      const side = Math.round(dp * factor);
      if (image.width !== side || image.height !== side) {
        problems.push(`${path}: ${image.width}×${image.height} pixels, not ${side}×${side}`);
        continue;
      }
      if (name === 'ic_launcher_foreground') {
        for (const pixel of outside(image, SAFE_RADIUS.adaptive * factor)) {
          if (pixel[3] === 0) continue;
          problems.push(
            `${path}: the logo reaches outside the ${2 * SAFE_RADIUS.adaptive} dp safe circle`,
          );
          break;
        }
      } else if (name === 'ic_launcher_round') {
        for (const pixel of outside(image, (SAFE_RADIUS.round - 1) * factor)) {
          if (pixel[3] === 0 || ICON_BACKGROUND.every((value, i) => pixel[i] === value)) continue;
          problems.push(`${path}: the logo reaches the edge of the round icon`);
          break;
        }
      }
    }
  }
  return problems;
}

/** What the Gradle files say that the rest of the project contradicts. */
export function gradleProblems(project, appId) {
  const problems = [];
  const app = readFileSync(join(project, 'app/build.gradle'), 'utf8');
  const variables = readFileSync(join(project, 'variables.gradle'), 'utf8');
  const defined = new Set([...variables.matchAll(/^\s*(\w+)\s*=/gm)].map(([, name]) => name));
  const used = [
    ...app.matchAll(/"[\w.-]+:[\w.-]+:\$\{?(\w+)\}?"/g),
    ...app.matchAll(/rootProject\.ext\.(\w+)/g),
  ].map(([, name]) => name);
  for (const name of new Set(used)) {
    if (!defined.has(name))
      problems.push(`app/build.gradle: ${name} is not set in variables.gradle`);
  }

  const applicationId = app.match(/applicationId\s+"([^"]+)"/)?.[1];
  if (applicationId !== appId) {
    problems.push(`app/build.gradle: applicationId ${applicationId} is not the appId ${appId}`);
  }
  const namespace = app.match(/namespace\s+"([^"]+)"/)?.[1] ?? '';
  const sources = join(project, 'app/src');
  if (
    !existsSync(join(sources, 'main/java', namespace.replaceAll('.', '/'), 'MainActivity.java'))
  ) {
    problems.push(`app/build.gradle: namespace ${namespace} holds no MainActivity`);
  }
  for (const file of [
    ...filesUnder(join(sources, 'test')),
    ...filesUnder(join(sources, 'androidTest')),
  ]) {
    const declared = readFileSync(file, 'utf8').match(/^package\s+([\w.]+);/m)?.[1];
    if (declared !== namespace) {
      problems.push(`${relative(project, file)}: tests package ${declared}, not ${namespace}`);
    }
  }

  const nativeCode = /externalNativeBuild/.test(app) || existsSync(join(sources, 'main/jniLibs'));
  if (/abiFilters/.test(app) && !nativeCode) {
    problems.push('app/build.gradle: abiFilters limits nothing, the package holds no native code');
  }
  return problems;
}

export function checkAndroidProject(root) {
  const project = join(root, 'android');
  const { appId } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  return [
    ...resourceProblems(project),
    ...iconProblems(project),
    ...gradleProblems(project, appId),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkAndroidProject(join(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const problem of problems) console.error(`android/${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('android: resources, launcher icons and Gradle files agree with the project');
}
