import { BusError, type BusCall, type BusReply, type CallHandler } from './sessionBus.js';

const PROPERTIES = 'org.freedesktop.DBus.Properties';
const INTROSPECTABLE = 'org.freedesktop.DBus.Introspectable';
const PEER = 'org.freedesktop.DBus.Peer';

/** A method: its argument and answer signatures, and what it does with the checked arguments. */
export interface BusMethod {
  in: string;
  out: string;
  run(args: unknown[]): unknown[] | undefined;
}

export interface BusInterface {
  name: string;
  /** Read-only properties: their signature and their current value. */
  properties: Record<string, { signature: string; value(): unknown }>;
  methods: Record<string, BusMethod>;
  /** Signal names with their signatures, for introspection. */
  signals: Record<string, string>;
}

function typesOf(signature: string): string[] {
  // Splits a signature into its complete types, e.g. "ia{sv}av" into "i", "a{sv}", "av".
  const types: string[] = [];
  let start = 0;
  let depth = 0;
  for (let index = 0; index < signature.length; index += 1) {
    const char = signature.charAt(index);
    if (char === '(' || char === '{') depth += 1;
    else if (char === ')' || char === '}') depth -= 1;
    if (char === 'a' || depth > 0) continue;
    types.push(signature.slice(start, index + 1));
    start = index + 1;
  }
  return types;
}

function argsXml(signature: string, direction?: 'in' | 'out'): string {
  return typesOf(signature)
    .map((type) => `      <arg type="${type}"${direction ? ` direction="${direction}"` : ''}/>`)
    .join('\n');
}

function interfaceXml(iface: BusInterface): string {
  const methods = Object.entries(iface.methods).map(
    ([name, method]) =>
      `    <method name="${name}">\n${[argsXml(method.in, 'in'), argsXml(method.out, 'out')]
        .filter(Boolean)
        .join('\n')}\n    </method>`,
  );
  const signals = Object.entries(iface.signals).map(
    ([name, signature]) => `    <signal name="${name}">\n${argsXml(signature)}\n    </signal>`,
  );
  const properties = Object.entries(iface.properties).map(
    ([name, property]) => `    <property name="${name}" type="${property.signature}" access="read"/>`,
  );
  return [`  <interface name="${iface.name}">`, ...methods, ...signals, ...properties, '  </interface>'].join(
    '\n',
  );
}

const STANDARD_XML = `  <interface name="${INTROSPECTABLE}">
    <method name="Introspect"><arg type="s" direction="out"/></method>
  </interface>
  <interface name="${PEER}">
    <method name="Ping"/>
  </interface>
  <interface name="${PROPERTIES}">
    <method name="Get"><arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="out"/></method>
    <method name="GetAll"><arg type="s" direction="in"/><arg type="a{sv}" direction="out"/></method>
    <method name="Set"><arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="in"/></method>
    <signal name="PropertiesChanged"><arg type="s"/><arg type="a{sv}"/><arg type="as"/></signal>
  </interface>`;

export function invalidArgs(text: string): BusError {
  return new BusError('org.freedesktop.DBus.Error.InvalidArgs', text);
}

/**
 * One object on the bus: its interfaces' methods, read-only properties and introspection, with every
 * call's arguments checked against the method's signature before it runs.
 */
export function busObject(interfaces: BusInterface[]): CallHandler {
  const byName = new Map(interfaces.map((iface) => [iface.name, iface]));
  const xml = [
    '<!DOCTYPE node PUBLIC "-//freedesktop//DTD D-BUS Object Introspection 1.0//EN"',
    ' "http://www.freedesktop.org/standards/dbus/1.0/introspect.dtd">',
    '<node>',
    ...interfaces.map(interfaceXml),
    STANDARD_XML,
    '</node>',
  ].join('\n');

  const ifaceNamed = (name: unknown): BusInterface => {
    const iface = typeof name === 'string' ? byName.get(name) : undefined;
    if (!iface)
      throw new BusError('org.freedesktop.DBus.Error.UnknownInterface', `no interface ${String(name)}`);
    return iface;
  };

  const properties = (call: BusCall): BusReply | undefined => {
    const [ifaceName, propertyName] = call.body as string[];
    if (call.member === 'GetAll' && call.signature === 's') {
      const iface = ifaceNamed(ifaceName);
      return {
        signature: 'a{sv}',
        body: [Object.entries(iface.properties).map(([name, p]) => [name, [p.signature, p.value()]])],
      };
    }
    if (
      (call.member === 'Get' && call.signature === 'ss') ||
      (call.member === 'Set' && call.signature === 'ssv')
    ) {
      const iface = ifaceNamed(ifaceName);
      const property = Object.hasOwn(iface.properties, propertyName as string)
        ? iface.properties[propertyName as string]
        : undefined;
      if (!property) {
        throw new BusError(
          'org.freedesktop.DBus.Error.UnknownProperty',
          `no property ${String(propertyName)}`,
        );
      }
      if (call.member === 'Set') {
        throw new BusError(
          'org.freedesktop.DBus.Error.PropertyReadOnly',
          `${String(propertyName)} is read-only`,
        );
      }
      return { signature: 'v', body: [[property.signature, property.value()]] };
    }
    throw new BusError(
      'org.freedesktop.DBus.Error.UnknownMethod',
      `no method ${call.member}(${call.signature})`,
    );
  };

  return (call) => {
    if (call.interface === INTROSPECTABLE && call.member === 'Introspect')
      return { signature: 's', body: [xml] };
    if (call.interface === PEER && call.member === 'Ping') return undefined;
    if (call.interface === PROPERTIES) return properties(call);
    // The interface may be left out of a call: the first interface with such a method answers it.
    const iface =
      call.interface === undefined
        ? interfaces.find((candidate) => Object.hasOwn(candidate.methods, call.member))
        : byName.get(call.interface);
    const method =
      iface && Object.hasOwn(iface.methods, call.member) ? iface.methods[call.member] : undefined;
    if (!method) {
      throw new BusError('org.freedesktop.DBus.Error.UnknownMethod', `no method ${call.member}`);
    }
    if (call.signature !== method.in) throw invalidArgs(`${call.member} takes (${method.in})`);
    const answer = method.run(call.body);
    return method.out ? { signature: method.out, body: answer ?? [] } : undefined;
  };
}
