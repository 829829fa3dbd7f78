/** The catalogue's two tables, created once, when the file is new; never altered. */
export const CREATE_RESTAURANTS_TABLE =
  'CREATE TABLE restaurants(\n        id TEXT PRIMARY KEY,\n        name TEXT,\n        url TEXT,\n        category TEXT,\n        lastorder TEXT,\n        acceptingOrders INTEGER,\n        lng INTEGER,\n        lat INTEGER,\n        order_index INTEGER,\n        sellingRadiusInMeters INTEGER,\n        published  INTEGER\n      )';

export const CREATE_PRODUCTS_TABLE =
  'CREATE TABLE products(\n        id TEXT PRIMARY KEY,\n        name TEXT,\n        description TEXT,\n        url TEXT,\n        category TEXT,\n        published  INTEGER,\n        price INTEGER,\n        restaurantId TEXT\n      )';
