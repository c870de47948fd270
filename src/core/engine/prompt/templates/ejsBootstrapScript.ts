/**
 * The script that sets up a fresh template engine. It installs the variable API and the text helpers as
 * fixed globals, freezes the built-ins, and evaluates to the two functions the host calls: `beginRender`
 * and `takeWrites`. The host takes those before any template runs; the write log lives only in their
 * closure, so no template can reach it except through the API calls of its own render.
 *
 * Freezing the built-ins keeps one template from planting code in a prototype that a later template's
 * render would run (and that could then call the API in that render's name). Globals a template adds
 * still stay for later renders.
 */
export const ejsBootstrapScript = String.raw`(function () {
  var global = globalThis;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var isFrozen = Object.isFrozen;
  var ownKeys = Reflect.ownKeys;
  var getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
  var createObject = Object.create;
  var isArray = Array.isArray;
  var toText = String;
  var toNumber = Number;
  var isNaNValue = Number.isNaN;

  function keysOf(path) {
    if (isArray(path)) return path;
    var text = toText(path);
    var keys = [];
    var count = 0;
    var key = '';
    for (var i = 0; i < text.length; i++) {
      var character = text[i];
      if (character === '.' || character === '[' || character === ']') {
        if (key !== '') keys[count++] = key;
        key = '';
      } else {
        key += character;
      }
    }
    if (key !== '') keys[count++] = key;
    return keys;
  }

  function isAbsent(value) {
    return value === null || value === undefined;
  }

  function getPath(object, path, defaultValue) {
    var keys = keysOf(path);
    var current = object;
    for (var i = 0; i < keys.length; i++) {
      if (isAbsent(current)) return defaultValue;
      current = current[keys[i]];
    }
    return current === undefined ? defaultValue : current;
  }

  function hasPath(object, path) {
    var keys = keysOf(path);
    var current = object;
    for (var i = 0; i < keys.length; i++) {
      if (isAbsent(current) || !(keys[i] in Object(current))) return false;
      current = current[keys[i]];
    }
    return true;
  }

  function setPath(object, path, value) {
    var keys = keysOf(path);
    if (keys.length === 0) return object;
    var current = object;
    for (var i = 0; i < keys.length - 1; i++) {
      var next = current[keys[i]];
      if (next === null || typeof next !== 'object') {
        next = {};
        current[keys[i]] = next;
      }
      current = next;
    }
    current[keys[keys.length - 1]] = value;
    return object;
  }

  function unsetPath(object, path) {
    var keys = keysOf(path);
    if (keys.length === 0) return;
    var current = object;
    for (var i = 0; i < keys.length - 1; i++) {
      if (isAbsent(current)) return;
      current = current[keys[i]];
    }
    if (isAbsent(current)) return;
    delete current[keys[keys.length - 1]];
  }

  function cloneDeep(object) {
    var text = stringify(object);
    return text === undefined ? undefined : parse(text);
  }

  var globalLayer = {};
  var localLayer = {};
  var mergedLayer = {};
  var writes = createObject(null);
  var writeCount = 0;
  var writesOpen = false;

  function record(op, scope, key, value, hasValue) {
    if (!writesOpen) throw new Error('variable writes are closed');
    writes[writeCount++] = { op: op, scope: scope, key: key, value: value, hasValue: hasValue };
  }

  function hasScopeMember(options) {
    return options !== null && typeof options === 'object' && !isAbsent(options.scope) && options.scope !== '';
  }

  function writeScope(options) {
    return hasScopeMember(options) ? options.scope : 'chat';
  }

  function writeLayer(scope) {
    return scope === 'global' ? globalLayer : localLayer;
  }

  function readLayer(scope) {
    if (scope === 'global') return globalLayer;
    if (scope === 'local' || scope === 'chat' || scope === 'message' || scope === 'initial') return localLayer;
    return mergedLayer;
  }

  function numberOf(value) {
    if (typeof value === 'number') return value;
    var parsed = toNumber(toText(value));
    return isNaNValue(parsed) ? 0 : parsed;
  }

  function getvar(name, options) {
    var scope;
    var defaultValue = '';
    if (options !== null && typeof options === 'object' && ('scope' in options || 'defaults' in options)) {
      if (hasScopeMember(options)) scope = options.scope;
      if ('defaults' in options) defaultValue = options.defaults;
    } else if (options !== undefined) {
      defaultValue = options;
    }
    var value = getPath(readLayer(scope), name);
    return isAbsent(value) ? defaultValue : value;
  }

  function setvar(name, value, options) {
    var scope = writeScope(options);
    record('set', scope, name, value, true);
    setPath(mergedLayer, name, value);
    setPath(writeLayer(scope), name, value);
    return value;
  }

  function incvar(name, value, options) {
    var increment = value === undefined ? 1 : value;
    var scope = writeScope(options);
    record('inc', scope, name, increment, true);
    var sum = numberOf(getPath(mergedLayer, name)) + numberOf(increment);
    setPath(mergedLayer, name, sum);
    setPath(writeLayer(scope), name, sum);
    return sum;
  }

  function decvar(name, value, options) {
    return incvar(name, value === undefined ? -1 : -value, options);
  }

  function delvar(name, options) {
    var scope = writeScope(options);
    record('del', scope, name, undefined, false);
    unsetPath(mergedLayer, name);
    unsetPath(writeLayer(scope), name);
  }

  function textOf(value) {
    if (isAbsent(value)) return '';
    if (isArray(value)) return value.length === 0 ? '' : textOf(value[0]);
    return toText(value);
  }

  function escapeHtml(value) {
    var text = toText(value);
    var escaped = '';
    for (var i = 0; i < text.length; i++) {
      var character = text[i];
      if (character === '&') escaped += '&amp;';
      else if (character === '<') escaped += '&lt;';
      else if (character === '>') escaped += '&gt;';
      else if (character === '"') escaped += '&quot;';
      else if (character === "'") escaped += '&#39;';
      else escaped += character;
    }
    return escaped;
  }

  function fixGlobal(name, value) {
    defineProperty(global, name, { value: value, writable: false, enumerable: false, configurable: false });
  }

  function fixLayerGlobal(name, read) {
    defineProperty(global, name, { get: read, enumerable: false, configurable: false });
  }

  fixGlobal('getvar', getvar);
  fixGlobal('setvar', setvar);
  fixGlobal('incvar', incvar);
  fixGlobal('decvar', decvar);
  fixGlobal('delvar', delvar);
  fixGlobal('_', freeze({ get: getPath, has: hasPath, set: setPath, unset: unsetPath, cloneDeep: cloneDeep }));
  fixGlobal('__str__', textOf);
  fixGlobal('__esc__', escapeHtml);
  fixLayerGlobal('__norv_global_vars__', function () { return globalLayer; });
  fixLayerGlobal('__norv_local_vars__', function () { return localLayer; });
  fixLayerGlobal('__norv_vars__', function () { return mergedLayer; });

  function freezeDeep(value) {
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null || value === global || isFrozen(value)) return;
    freeze(value);
    var keys = ownKeys(value);
    for (var i = 0; i < keys.length; i++) {
      var descriptor = getOwnPropertyDescriptor(value, keys[i]);
      if ('value' in descriptor) freezeDeep(descriptor.value);
      freezeDeep(descriptor.get);
      freezeDeep(descriptor.set);
    }
    freezeDeep(Object.getPrototypeOf(value));
  }

  var builtInNames = ownKeys(global);
  for (var i = 0; i < builtInNames.length; i++) {
    var name = builtInNames[i];
    var descriptor = getOwnPropertyDescriptor(global, name);
    if (descriptor.configurable) {
      defineProperty(global, name, { value: global[name], writable: false, enumerable: descriptor.enumerable, configurable: false });
    }
    freezeDeep(global[name]);
  }
  freezeDeep(Object.getPrototypeOf(global));

  function beginRender(globalText, localText, mergedText, templateGlobalsText) {
    globalLayer = parse(globalText);
    localLayer = parse(localText);
    mergedLayer = parse(mergedText);
    writes = createObject(null);
    writeCount = 0;
    writesOpen = true;
    var templateGlobals = parse(templateGlobalsText);
    for (var j = 0; j < templateGlobals.length; j++) {
      defineProperty(global, templateGlobals[j][0], { value: templateGlobals[j][1], writable: true, enumerable: true, configurable: true });
    }
  }

  function jsonOf(value) {
    var text = stringify(value);
    return text === undefined ? 'null' : text;
  }

  function takeWrites() {
    writesOpen = false;
    var total = writeCount;
    var text = '[';
    for (var k = 0; k < total; k++) {
      var entry = writes[k];
      text += (k === 0 ? '' : ',') + '{"op":' + stringify(entry.op) + ',"scope":' + jsonOf(entry.scope) + ',"key":' + jsonOf(entry.key);
      if (entry.hasValue) text += ',"value":' + jsonOf(entry.value);
      text += '}';
    }
    return text + ']';
  }

  return [beginRender, takeWrites];
})()`;
