import { describe, expect, it } from 'vitest';
import { arpProgramPath, parseArpOutput } from './arp.windows.js';

// "arp -a" of a machine with two interfaces, as Windows prints it (CRLF line ends).
const ARP_OUTPUT = [
  '',
  'Interface: 198.51.100.10 --- 0xb',
  '  Internet Address      Physical Address      Type',
  '  198.51.100.1           A4-2B-B0-11-22-33     dynamic   ',
  '  198.51.100.64          bc-ad-28-44-55-66     dynamic   ',
  '  198.51.100.255         ff-ff-ff-ff-ff-ff     static    ',
  '  224.0.0.22            01-00-5e-00-00-16     static    ',
  '',
  'Interface: 192.0.2.5 --- 0x12',
  '  Internet Address      Physical Address      Type',
  '  192.0.2.1              00-11-22-33-44-55     dynamic   ',
  '  198.51.100.64          00-00-00-00-00-01     dynamic   ',
  '',
].join('\r\n');

describe("parseArpOutput (as text: Wine's arp.exe keeps no ARP table)", () => {
  it('reads every interface block, first line of an address winning', () => {
    expect(parseArpOutput(ARP_OUTPUT)).toEqual([
      { ip: '198.51.100.1', mac: 'a4-2b-b0-11-22-33', type: 'dynamic' },
      { ip: '198.51.100.64', mac: 'bc-ad-28-44-55-66', type: 'dynamic' },
      { ip: '198.51.100.255', mac: 'ff-ff-ff-ff-ff-ff', type: 'static' },
      { ip: '224.0.0.22', mac: '01-00-5e-00-00-16', type: 'static' },
      { ip: '192.0.2.1', mac: '00-11-22-33-44-55', type: 'dynamic' },
    ]);
  });

  it('answers no entries for a table without neighbours', () => {
    expect(parseArpOutput('No ARP Entries Found.\r\n')).toEqual([]);
  });
});

it("runs arp.exe from the system folder (as text: Wine's arp.exe keeps no ARP table)", () => {
  expect(arpProgramPath({ SystemRoot: 'D:\\Win' })).toBe('D:\\Win\\System32\\ARP.EXE');
});
