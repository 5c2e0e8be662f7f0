// The interim page: shows whether the agent's bridge object is present and which groups it offers.
const GROUPS = ['TavrioAPI', 'App', 'Stream', 'VuVuzevaDUZ'] as const;

const present = GROUPS.filter((name) => name in window);
const status = document.getElementById('bridge-status');
const list = document.getElementById('bridge-members');

if (status) {
  status.textContent =
    present.length === GROUPS.length ? 'The agent bridge is present.' : 'The agent bridge is missing.';
  status.dataset.bridge = present.length === GROUPS.length ? 'present' : 'missing';
}
for (const name of present) {
  const item = document.createElement('li');
  item.textContent = name;
  list?.append(item);
}

export {};
