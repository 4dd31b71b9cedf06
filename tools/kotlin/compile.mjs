// Compiles every Kotlin file of the Android app with the Kotlin compiler the build uses, then runs
// the native modules' JVM tests. No Android SDK here, so the app's Kotlin is compiled against:
// - the real sources in node_modules wherever the compiler can take them: the Java of React
//   Native, react-native-webview and expo-modules-core (read for their declarations), the few
//   React Native Kotlin files that need nothing more (compiled with the app's), and the files a
//   build generates (the web view's codegen interfaces, PackageList, the entry point, BuildConfig)
//   made here from the same generators and templates;
// - declaration-only stubs (tools/kotlin/stubs/) for what no registry here serves: the Android
//   framework, androidx.webkit, OkHttp and Okio, each at the version the build uses, and the
//   signatures of the React Native and Expo Kotlin classes that would drag in the rest of their
//   libraries (a test checks those against the sources they were copied from).
// The app's Kotlin is an offline `expo prebuild` (MainApplication.kt and MainActivity.kt) and the
// local modules' main and test sources. Prints "jvm tests: N passed, N failed" (and writes the
// counts to JVM_TEST_REPORT, when set).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const NODE_MODULES = join(ROOT, 'node_modules');
const require = createRequire(import.meta.url);
const say = (text) => process.stdout.write(`${text}\n`);

// The real Kotlin of React Native and react-native-webview compiled with the app's: each needs
// nothing beyond the stubs.
export const REAL_KOTLIN = [
  'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/ViewManagerOnDemandReactPackage.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/common/ReleaseLevel.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientFactory.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/CookieJarContainer.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/ReactCookieJarContainer.kt',
  // Annotations the Java above carries; the compiler copies them onto what the app overrides.
  'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/annotations/ReactProp.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/annotations/ReactPropGroup.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/annotations/ReactPropertyHolder.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/module/annotations/ReactModule.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/common/annotations/UnstableReactNativeAPI.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/common/annotations/internal/LegacyArchitecture.kt',
  'react-native/ReactAndroid/src/main/java/com/facebook/react/common/annotations/internal/LegacyArchitectureLogLevel.kt',
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
];

// Folders whose Java files are read for their declarations.
const JAVA_ROOTS = [
  'react-native/ReactAndroid/src/main/java',
  'react-native-webview/android/src/main/java',
  // The New Architecture's manager, which the build takes.
  'react-native-webview/android/src/newarch',
  'expo-modules-core/android/src/main/java',
];

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

// The Kotlin the project itself carries: the local modules' main and test sources.
export function moduleKotlin() {
  return readdirSync(join(ROOT, 'modules')).flatMap((name) =>
    ['main', 'test'].flatMap((set) =>
      filesUnder(join(ROOT, 'modules', name, 'android/src', set, 'java'), '.kt'),
    ),
  );
}

function prebuild(work) {
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'assets',
    'tools',
    'modules',
  ]) {
    cpSync(join(ROOT, name), join(work, name), { recursive: true });
  }
  symlinkSync(NODE_MODULES, join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [join(NODE_MODULES, 'expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return join(work, 'android');
}

// A template held in a Kotlin raw string of the React Native Gradle plugin.
function gradlePluginTemplate(file, name) {
  const source = readFileSync(
    join(
      NODE_MODULES,
      '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
      file,
    ),
    'utf8',
  );
  const found = new RegExp(`val ${name} =\\s*"""([^]*?)"""\\s*\\.trimIndent\\(\\)`).exec(source);
  if (!found) throw new Error(`no ${name} in ${file}`);
  const lines = found[1].split('\n').slice(1, -1);
  const indent = Math.min(...lines.filter((line) => line.trim()).map((line) => /^ */.exec(line)[0].length));
  return lines.map((line) => line.slice(indent)).join('\n');
}

// The Java a Gradle build of the project generates before it compiles the app's Kotlin.
function generate(android, out) {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const namespace = /^\s*namespace ['"]([\w.]+)['"]/m.exec(gradle)?.[1];
  if (!namespace) throw new Error('app/build.gradle names no namespace');
  const write = (path, text) => {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), text);
  };
  // Its list of packages is what autolinking finds; for the declarations it makes no difference.
  write(
    'com/facebook/react/PackageList.java',
    gradlePluginTemplate('GeneratePackageListTask.kt', 'generatedFileContentsTemplate').replace(
      '{{ packageClassInstances }}',
      '',
    ),
  );
  write(
    'com/facebook/react/ReactNativeApplicationEntryPoint.java',
    gradlePluginTemplate('GenerateEntryPointTask.kt', 'generatedFileContentsTemplate').replaceAll(
      '{{packageName}}',
      namespace,
    ),
  );
  // The Android Gradle plugin's own fields, React Native's, and the app's build script's.
  const rnFields = readFileSync(
    join(
      NODE_MODULES,
      '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  const fields = [
    ['boolean', 'DEBUG'],
    ['String', 'APPLICATION_ID'],
    ['String', 'BUILD_TYPE'],
    ['int', 'VERSION_CODE'],
    ['String', 'VERSION_NAME'],
    ...[...rnFields.matchAll(/buildConfigField\(\s*"(\w+)",\s*"(\w+)"/g)].map((m) => [m[1], m[2]]),
    ...[...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g)].map((m) => [m[1], m[2]]),
  ];
  const initial = { boolean: 'false', int: '0', String: '""' };
  write(
    `${namespace.replaceAll('.', '/')}/BuildConfig.java`,
    `package ${namespace};\n\npublic final class BuildConfig {\n${fields
      .map(([type, name]) => `  public static final ${type} ${name} = ${initial[type] ?? 'null'};\n`)
      .join('')}}\n`,
  );
  // The names React Native's view managers annotate their props with, taken from its ViewProps
  // (whose functions need half of React Native).
  const viewProps = readFileSync(
    join(NODE_MODULES, 'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewProps.kt'),
    'utf8',
  );
  write(
    'com/facebook/react/uimanager/ViewProps.kt',
    `package com.facebook.react.uimanager\n\npublic object ViewProps {\n${[
      ...viewProps.matchAll(/^\s*(?:public|internal) const val (\w+: String = "[^"]*")$/gm),
    ]
      .map((m) => `  public const val ${m[1]}\n`)
      .join('')}}\n`,
  );
  // The view manager interface and delegate React Native's codegen makes from the web view's
  // component declaration.
  const combine = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const codegen = require('@react-native/codegen/lib/generators/RNCodegen.js');
  const webview = dirname(require.resolve('react-native-webview/package.json'));
  const { codegenConfig } = JSON.parse(readFileSync(join(webview, 'package.json'), 'utf8'));
  const specs = filesUnder(join(webview, codegenConfig.jsSrcsDir), '.ts').filter((file) =>
    /Native\w*\.ts$/.test(file),
  );
  const schema = combine.combineSchemasInFileList(specs, 'android', undefined);
  const generated = mkdtempSync(join(tmpdir(), 'tavrik-codegen-'));
  codegen.generate(
    {
      libraryName: codegenConfig.name,
      schema,
      outputDirectory: generated,
      packageName: codegenConfig.android.javaPackageName,
      assumeNonnull: false,
    },
    { generators: ['componentsAndroid'] },
  );
  cpSync(join(generated, 'java'), out, { recursive: true });
  rmSync(generated, { recursive: true, force: true });
}

function kotlinc(args) {
  const compiler = join(NODE_MODULES, 'kotlin-compiler');
  return spawnSync(join(compiler, 'bin/kotlinc'), args, {
    encoding: 'utf8',
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

function main() {
  const compiler = join(NODE_MODULES, 'kotlin-compiler');
  const kotlinVersion = /^kotlin\s*=\s*"([^"]+)"/m.exec(
    readFileSync(join(NODE_MODULES, 'react-native/gradle/libs.versions.toml'), 'utf8'),
  )?.[1];
  const { version } = JSON.parse(readFileSync(join(compiler, 'package.json'), 'utf8'));
  if (version !== kotlinVersion) {
    say(
      `kotlin-compiler is ${version}, the Android build compiles with Kotlin ${kotlinVersion}: install the same version`,
    );
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'tavrik-kotlin-'));
  try {
    const android = prebuild(join(work, 'project'));
    const generated = join(work, 'generated');
    generate(android, generated);
    const app = filesUnder(join(android, 'app/src/main/java'), '.kt');
    const own = moduleKotlin();
    const sources = [
      ...app,
      ...own,
      ...filesUnder(join(ROOT, 'tools/kotlin/runner'), '.kt'),
      ...filesUnder(join(ROOT, 'tools/kotlin/stubs'), '.kt'),
      ...filesUnder(join(ROOT, 'tools/kotlin/stubs'), '.java'),
      ...REAL_KOTLIN.map((file) => join(NODE_MODULES, file)),
      ...filesUnder(generated, '.java'),
      ...filesUnder(generated, '.kt'),
      ...JAVA_ROOTS.flatMap((dir) => filesUnder(join(NODE_MODULES, dir), '.java')),
    ];
    say(
      `compiling ${app.length + own.length} Kotlin files of the app (${app.map((file) => relative(android, file)).join(', ')}; ${own.length} of modules/) with Kotlin ${version}`,
    );
    const classes = join(work, 'classes');
    const argfile = join(work, 'kotlinc.args');
    writeFileSync(
      argfile,
      [
        '-d',
        classes,
        '-jvm-target',
        '17',
        '-cp',
        join(compiler, 'lib/kotlin-test.jar'),
        '-nowarn',
        ...sources,
      ]
        .map((arg) => JSON.stringify(arg))
        .join('\n'),
    );
    if (kotlinc([`@${argfile}`]).status !== 0) {
      say('the Kotlin does not compile');
      return 1;
    }
    const lib = (name) => join(compiler, 'lib', name);
    const tests = spawnSync(
      'java',
      [
        '-cp',
        [classes, lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(':'),
        'JvmTestsKt',
        classes,
        ...(process.env.JVM_TEST_REPORT ? [process.env.JVM_TEST_REPORT] : []),
      ],
      { encoding: 'utf8', stdio: 'inherit' },
    );
    return tests.status ?? 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
