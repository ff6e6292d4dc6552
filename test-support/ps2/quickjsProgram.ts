// Runs the console program inside QuickJS, the kind of embedded engine a console runtime
// carries, with the fake runtime built into the same context.
import { buildSync } from 'esbuild';
import { getQuickJS, type QuickJSContext } from 'quickjs-emscripten';
import { join } from 'node:path';
import { ROOT } from '../../scripts/paths';
import type { FakeRuntimeOptions } from './FakePs2Runtime';

function fakeRuntimeScript(): string {
  const out = buildSync({
    entryPoints: [join(ROOT, 'test-support', 'ps2', 'FakePs2Runtime.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__fakeRuntime',
    target: 'es2020',
  });
  return out.outputFiles[0].text;
}

export function evalOrThrow(vm: QuickJSContext, code: string, filename: string): unknown {
  const result = vm.evalCode(code, filename);
  if (result.error) {
    const err = vm.dump(result.error) as { name?: string; message?: string; stack?: string };
    result.error.dispose();
    throw new Error(`${filename}: ${err.name ?? ''} ${err.message ?? JSON.stringify(err)}\n${err.stack ?? ''}`);
  }
  const value = vm.dump(result.value) as unknown;
  result.value.dispose();
  return value;
}

/** A QuickJS context with `ps2Runtime` (a fake over `files`) and the program loaded; the caller disposes it. */
export async function loadInQuickJS(program: string, files: FakeRuntimeOptions): Promise<QuickJSContext> {
  const QuickJS = await getQuickJS();
  const vm = QuickJS.newContext();
  try {
    evalOrThrow(vm, fakeRuntimeScript(), 'fake-runtime.js');
    evalOrThrow(vm, `var ps2Runtime = __fakeRuntime.createFakePs2Runtime(${JSON.stringify(files)});`, 'setup.js');
    evalOrThrow(vm, program, 'main.js');
    return vm;
  } catch (err) {
    vm.dispose();
    throw err;
  }
}
