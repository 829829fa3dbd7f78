// The operator's console: follows every order and payment over the store socket
// (signed in with the admin token) and writes changes through the admin API.
'use strict';

(() => {
  const TOKEN_KEY = 'tavo-console-token';
  const STATUSES = [
    'in_asteptare',
    'modificata',
    'se_asteapta_confirmare',
    'confirmata',
    'comanda_acceptata',
    'acceptata_de_curier',
    'comanda_respinsa',
    'comanda_ridicata',
    'comanda_finalizata',
    'comanda_abandonata',
  ];
  const FIELDS = [
    'motivModificare',
    'motivAnulare',
    'timpPreparare',
    'driverName',
    'driverPhone',
    'timeToDeliver',
  ];
  const UNPLACED_AFTER_MS = 2 * 60 * 1000;
  const RECONNECT_MS = 2000;
  const HELLO = 1;
  const ORDERS = 2;
  const PAYMENTS = 3;

  const $ = (id) => document.getElementById(id);
  const lists = { [ORDERS]: [], [PAYMENTS]: [] };
  /** Live query key → request id, from each snapshot. */
  const queryIds = new Map();
  /** Edits not yet saved, by order id. */
  const drafts = new Map();
  let socket = null;
  let token = sessionStorage.getItem(TOKEN_KEY);

  // Bani from a price's shortest decimal text, as the services count them (1.005 is 101).
  function priceInBani(price) {
    const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(price));
    if (!parts) return NaN;
    const [, sign, whole, fraction = '', exponent = '0'] = parts;
    const digits = whole + fraction;
    const point = whole.length + Number(exponent) + 2;
    const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
    const roundsUp = point >= 0 && point < digits.length && digits[point] >= '5';
    const magnitude = Number(kept) + (roundsUp ? 1 : 0);
    return sign === '-' ? -magnitude : magnitude;
  }

  function baniText(bani) {
    if (!Number.isSafeInteger(bani)) return '?';
    const magnitude = Math.abs(bani);
    const hundredths = String(magnitude % 100).padStart(2, '0');
    return `${bani < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${hundredths} Lei`;
  }

  const asList = (value) => (Array.isArray(value) ? value : []);
  const lineItems = (order) =>
    asList(order.basket_items).flatMap((group) => asList(group && group.productItems));

  function orderTotal(order) {
    return lineItems(order).reduce(
      (sum, line) => sum + priceInBani(line && line.price) * (line && line.quantity),
      0,
    );
  }

  function element(tag, attributes = {}, ...children) {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) {
      if (name === 'text') node.textContent = value;
      else node.setAttribute(name, value);
    }
    node.append(...children);
    return node;
  }

  function showSignIn(message) {
    $('board').hidden = true;
    $('sign-out').hidden = true;
    $('sign-in').hidden = false;
    $('sign-in-error').textContent = message || '';
    $('connection').textContent = '';
  }

  function signOut(message) {
    token = null;
    sessionStorage.removeItem(TOKEN_KEY);
    if (socket) socket.close();
    socket = null;
    showSignIn(message);
  }

  function connect() {
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const current = new WebSocket(`${scheme}://${location.host}/store/v1`);
    socket = current;
    $('connection').textContent = 'Se conectează…';
    current.addEventListener('open', () => {
      current.send(JSON.stringify({ type: 'hello', id: HELLO, token }));
    });
    current.addEventListener('message', (event) => receive(current, JSON.parse(event.data)));
    current.addEventListener('close', () => {
      if (socket !== current) return;
      $('connection').textContent = 'Legătura s-a întrerupt; se reia…';
      setTimeout(() => socket === current && connect(), RECONNECT_MS);
    });
  }

  function subscribe(target, id, query) {
    target.send(JSON.stringify({ type: 'subscribe', id, query }));
  }

  function receive(target, message) {
    if (message.type === 'ready') {
      subscribe(target, ORDERS, {
        collection: 'ordersV2',
        filters: [],
        orderBy: { field: 'timestamp', descending: true },
      });
      subscribe(target, PAYMENTS, { collection: 'payments', filters: [] });
    } else if (message.type === 'snapshot') {
      queryIds.set(message.query, message.id);
      lists[message.id] = message.docs;
      $('connection').textContent = 'Conectat: comenzile se actualizează pe loc.';
      render();
    } else if (message.type === 'changes') {
      const list = lists[queryIds.get(message.query)];
      if (!list) return;
      for (const change of message.changes) {
        if (change.type !== 'added') list.splice(change.oldIndex, 1);
        if (change.type !== 'removed') list.splice(change.newIndex, 0, change.doc);
      }
      render();
    } else if (message.type === 'error') {
      if (message.code === 'permission-denied' || message.code === 'resource-exhausted') {
        signOut('Cheia de administrare nu este valabilă.');
      } else {
        $('connection').textContent = `Eroare: ${message.message}`;
      }
    }
  }

  function paymentsById() {
    return new Map(lists[PAYMENTS].map((doc) => [doc.id, doc.data]));
  }

  function draftOf(order) {
    return (
      drafts.get(order.id) || {
        status: order.data.status,
        ...Object.fromEntries(FIELDS.map((field) => [field, order.data[field] ?? ''])),
      }
    );
  }

  async function save(orderId, row) {
    const draft = drafts.get(orderId);
    if (!draft) return;
    const result = row.querySelector('.result');
    result.textContent = 'Se salvează…';
    try {
      const response = await fetch(
        `/admin/api/collections/ordersV2/${encodeURIComponent(orderId)}`,
        {
          method: 'PATCH',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(draft),
        },
      );
      if (response.status === 401) return signOut('Cheia de administrare nu este valabilă.');
      if (!response.ok) {
        const body = await response.json().catch(() => null);
        result.textContent = `Nu s-a salvat: ${(body && body.error && body.error.message) || response.status}`;
        return;
      }
      drafts.delete(orderId);
      result.textContent = 'Salvat.';
    } catch {
      result.textContent = 'Nu s-a salvat: serviciile nu răspund.';
    }
  }

  function editor(order) {
    const draft = draftOf(order);
    const change = (name, value) => drafts.set(order.id, { ...draftOf(order), [name]: value });
    const status = element('select', { name: 'status', 'data-key': `${order.id}/status` });
    const known = STATUSES.includes(draft.status) ? STATUSES : [draft.status, ...STATUSES];
    for (const value of known) status.append(element('option', { value, text: value }));
    status.value = draft.status;
    status.addEventListener('change', () => change('status', status.value));
    const inputs = FIELDS.map((field) => {
      const input = element('input', { name: field, 'data-key': `${order.id}/${field}` });
      input.value = draft[field];
      input.addEventListener('input', () => change(field, input.value));
      return element('label', {}, field, input);
    });
    const form = element(
      'form',
      { class: 'edit' },
      element('label', {}, 'status', status),
      ...inputs,
      element('button', { type: 'submit', text: 'Salvează' }),
      element('span', { class: 'result', role: 'status' }),
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      save(order.id, form);
    });
    return form;
  }

  function orderCard(order, payment) {
    const data = order.data;
    const total = orderTotal(data);
    const paid = payment && payment.status === 'confirmed' ? payment.paidBani : null;
    const mismatch = paid !== total;
    const groups = asList(data.basket_items);
    const lines = lineItems(data)
      .map((line) => `${line && line.product_name} × ${line && line.quantity}`)
      .join(', ');
    const facts = [
      ['Plasată', new Date(data.timestamp).toLocaleString('ro-RO')],
      ['Client', String(data.user)],
      ['Restaurant', String((groups[0] && groups[0].restaurantName) || '')],
      ['Produse', lines],
      ['Total', baniText(total)],
      ['Plătit', paid === null ? 'nicio plată confirmată' : baniText(paid)],
    ];
    const list = element('dl', { class: 'facts' });
    for (const [name, value] of facts)
      list.append(element('dt', { text: name }), element('dd', { text: value }));
    const heading = element('h3', {
      text: `${data.orderNumber || '(fără număr)'} · ${data.status}`,
    });
    const card = element(
      'article',
      { class: mismatch ? 'order mismatch' : 'order' },
      heading,
      list,
    );
    if (mismatch)
      card.append(element('p', { class: 'flag', text: 'Suma plătită diferă de total.' }));
    card.append(editor(order));
    return card;
  }

  function unplacedPayments(payments) {
    const placed = new Set(lists[ORDERS].map((order) => order.id));
    const cutoff = Date.now() - UNPLACED_AFTER_MS;
    return [...payments]
      .filter(([id, p]) => p.status === 'confirmed' && !placed.has(id) && p.settledAt < cutoff)
      .map(([id, p]) =>
        element('li', {
          text: `${p.orderNumber} · ${baniText(p.paidBani)} · client ${p.user} · comanda ${id} · confirmată ${new Date(p.settledAt).toLocaleString('ro-RO')}`,
        }),
      );
  }

  function render() {
    const focused = document.activeElement && document.activeElement.getAttribute('data-key');
    const payments = paymentsById();
    const unplaced = unplacedPayments(payments);
    $('unplaced').replaceChildren(
      ...(unplaced.length ? unplaced : [element('li', { text: 'Niciuna.' })]),
    );
    $('orders').replaceChildren(
      ...lists[ORDERS].map((order) => orderCard(order, payments.get(order.id))),
    );
    if (focused) {
      const again = document.querySelector(`[data-key="${CSS.escape(focused)}"]`);
      if (again) again.focus();
    }
  }

  function start() {
    $('sign-in').hidden = true;
    $('board').hidden = false;
    $('sign-out').hidden = false;
    connect();
  }

  $('sign-in').addEventListener('submit', (event) => {
    event.preventDefault();
    token = $('token').value.trim();
    if (!token) return;
    sessionStorage.setItem(TOKEN_KEY, token);
    $('token').value = '';
    start();
  });
  $('sign-out').addEventListener('click', () => signOut());
  // The two-minute mark passes without any change arriving.
  setInterval(() => token && socket && render(), 15 * 1000);

  if (token) start();
  else showSignIn();
})();
