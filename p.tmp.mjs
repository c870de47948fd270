/*
 * Measures how QuickJS WebAssembly sandboxes start and evaluate, and prints what happens when a
 * script exhausts memory, loops endlessly or nests too deeply, including whether the runtime still
 * answers or disposes afterwards.
 */
import { newQuickJSWASMModule } from 'quickjs-emscripten';
let t = performance.now();
const [a, b] = await Promise.all([newQuickJSWASMModule(), newQuickJSWASMModule()]);
console.log('two modules', performance.now() - t);
/**
 * Each run moves the shared deadline dl to 300 ms ahead, and the interrupt handler stops the
 * script once that passes. Memory is capped at 16 MiB (16<<20) and stack at 128 KiB (128<<10).
 * Results are dumped to plain values before their handles are disposed.
 */
function mk(q){ let dl=Infinity; const rt=q.newRuntime({memoryLimitBytes: 16<<20, maxStackSizeBytes: 128<<10, interruptHandler: ()=>Date.now()>dl}); const ctx=rt.newContext(); return {rt,ctx,run(code){dl=Date.now()+300; const t=performance.now(); try{const r=ctx.evalCode(code); const d=(performance.now()-t).toFixed(1); if(r.error){const e=ctx.dump(r.error); r.error.dispose(); return 'err '+e.message+' '+d;} const v=ctx.dump(r.value); r.value.dispose(); return 'ok '+v+' '+d;}catch(e){return 'HOST '+e.constructor.name+' '+e.message}}}}
let e = mk(a);
console.log(e.run('globalThis.big=[]; for(;;) big.push("x".repeat(1000)+Math.random())'));
console.log(e.run('1+1'), e.run('big.length'));
console.log(e.rt.dumpMemoryUsage().split('\n').slice(0,3).join('|'));
e.ctx.dispose(); e.rt.dispose(); console.log('disposed after oom');
e = mk(a);
console.log(e.run('globalThis.o={a:{b:1}}; o.a.self=o; for(;;){}'));
e.ctx.dispose(); e.rt.dispose(); console.log('disposed after interrupt');
e = mk(a);
console.log(e.run('eval("(".repeat(100000)+"1"+")".repeat(100000))'));
console.log(e.run('1+1'));
e = mk(b); console.log(e.run('1+41'));
t=performance.now(); for (let i=0;i<1000;i++) e.run('"x"'); console.log('1000 evals', performance.now()-t);
const s = 'x'.repeat(4000); t=performance.now(); for (let i=0;i<1000;i++) e.run(JSON.stringify(s)); console.log('1000 evals 4k', performance.now()-t);
