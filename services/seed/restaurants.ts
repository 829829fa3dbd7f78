/** The demo's partner restaurants in Bucharest, in home-list order. */
import type { DemoRestaurant } from './catalogue-types';
import { art, FOOD } from './illustrations';
import { BURGERIA_CENTRULUI } from './menus/burgeria-centrului';
import { BURGERUL_TABEREI } from './menus/burgerul-taberei';
import { CAFENEAUA_VICTORIEI } from './menus/cafeneaua-victoriei';
import { CEAUNUL_DIN_MILITARI } from './menus/ceaunul-din-militari';
import { CIORBARIA_TINERETULUI } from './menus/ciorbaria-tineretului';
import { COFETARIA_DULCE_COLT } from './menus/cofetaria-dulce-colt';
import { GRADINA_VERDE } from './menus/gradina-verde';
import { HANUL_BUNICII } from './menus/hanul-bunicii';
import { LA_GRATAR_LA_MIRCEA } from './menus/la-gratar-la-mircea';
import { MICI_SI_BERE_TITAN } from './menus/mici-si-bere-titan';
import { PIZZERIA_AVIATORILOR } from './menus/pizzeria-aviatorilor';
import { PIZZERIA_LA_CUPTOR } from './menus/pizzeria-la-cuptor';
import { SALATE_SI_BOLURI_HERASTRAU } from './menus/salate-si-boluri-herastrau';
import { SUSHI_DOROBANTI } from './menus/sushi-dorobanti';

export const RESTAURANTS: readonly DemoRestaurant[] = [
  {
    id: 'pizzeria-la-cuptor',
    name: 'Pizzeria La Cuptor',
    cuisine: 'Pizza',
    lastOrder: '23:00',
    location: { lat: 44.431582, lng: 26.100347 },
    acceptingOrders: true,
    sellingRadiusInMeters: 5000,
    cover: art('pizza'),
    menu: PIZZERIA_LA_CUPTOR,
  },
  {
    id: 'burgeria-centrului',
    name: 'Burgeria Centrului',
    cuisine: 'Burger',
    lastOrder: '22:30',
    location: { lat: 44.435219, lng: 26.101864 },
    acceptingOrders: true,
    sellingRadiusInMeters: 4500,
    cover: art('burger'),
    menu: BURGERIA_CENTRULUI,
  },
  {
    id: 'sushi-dorobanti',
    name: 'Sushi Dorobanți',
    cuisine: 'Sushi',
    lastOrder: '22:00',
    location: { lat: 44.459812, lng: 26.094517 },
    acceptingOrders: true,
    sellingRadiusInMeters: 6000,
    cover: art('sushi'),
    menu: SUSHI_DOROBANTI,
  },
  {
    id: 'hanul-bunicii',
    name: 'Hanul Bunicii',
    cuisine: 'Românesc',
    lastOrder: '22:00',
    location: { lat: 44.434871, lng: 26.069243 },
    acceptingOrders: true,
    sellingRadiusInMeters: 5000,
    cover: art('plate'),
    menu: HANUL_BUNICII,
  },
  {
    id: 'la-gratar-la-mircea',
    name: 'La Grătar la Mircea',
    cuisine: 'Grătar',
    lastOrder: '23:30',
    location: { lat: 44.449436, lng: 26.126912 },
    acceptingOrders: true,
    sellingRadiusInMeters: 4000,
    cover: art('skewer'),
    menu: LA_GRATAR_LA_MIRCEA,
  },
  {
    id: 'gradina-verde',
    name: 'Grădina Verde',
    cuisine: 'Vegan',
    lastOrder: '21:30',
    location: { lat: 44.466721, lng: 26.104188 },
    acceptingOrders: true,
    sellingRadiusInMeters: 5500,
    cover: art('salad', { main: FOOD.avocado, accent: FOOD.chickpea, garnish: FOOD.beetroot }),
    menu: GRADINA_VERDE,
  },
  {
    id: 'cafeneaua-victoriei',
    name: 'Cafeneaua Victoriei',
    cuisine: 'Desert',
    lastOrder: '20:00',
    location: { lat: 44.452317, lng: 26.086004 },
    acceptingOrders: false,
    sellingRadiusInMeters: 3000,
    cover: art('drink', { main: FOOD.caramel, accent: FOOD.cream, garnish: FOOD.chocolate }),
    menu: CAFENEAUA_VICTORIEI,
  },
  {
    id: 'cofetaria-dulce-colt',
    name: 'Cofetăria Dulce Colț',
    cuisine: 'Desert',
    lastOrder: '21:00',
    location: { lat: 44.443174, lng: 26.096318 },
    acceptingOrders: true,
    sellingRadiusInMeters: 3500,
    cover: art('cake'),
    menu: COFETARIA_DULCE_COLT,
  },
  {
    id: 'ciorbaria-tineretului',
    name: 'Ciorbăria Tineretului',
    cuisine: 'Românesc',
    lastOrder: '22:00',
    location: { lat: 44.409362, lng: 26.106914 },
    acceptingOrders: true,
    sellingRadiusInMeters: 4000,
    cover: art('soup'),
    menu: CIORBARIA_TINERETULUI,
  },
  {
    id: 'pizzeria-aviatorilor',
    name: 'Pizzeria Aviatorilor',
    cuisine: 'Pizza',
    lastOrder: '23:00',
    location: { lat: 44.466304, lng: 26.086571 },
    acceptingOrders: true,
    sellingRadiusInMeters: 6500,
    cover: art('pizza', { accent: FOOD.ham, garnish: FOOD.olive }),
    menu: PIZZERIA_AVIATORILOR,
  },
  {
    id: 'ceaunul-din-militari',
    name: 'Ceaunul din Militari',
    cuisine: 'Românesc',
    lastOrder: '21:30',
    location: { lat: 44.434026, lng: 26.014012 },
    acceptingOrders: false,
    sellingRadiusInMeters: 5000,
    cover: art('plate', { accent: FOOD.stew }),
    menu: CEAUNUL_DIN_MILITARI,
  },
  {
    id: 'mici-si-bere-titan',
    name: 'Mici și Bere Titan',
    cuisine: 'Grătar',
    lastOrder: '23:00',
    location: { lat: 44.419718, lng: 26.176204 },
    acceptingOrders: true,
    sellingRadiusInMeters: 4500,
    cover: art('sausages'),
    menu: MICI_SI_BERE_TITAN,
  },
  {
    id: 'burgerul-taberei',
    name: 'Burgerul Taberei',
    cuisine: 'Burger',
    lastOrder: '22:00',
    location: { lat: 44.423046, lng: 26.033114 },
    acceptingOrders: true,
    sellingRadiusInMeters: 5000,
    cover: art('fries'),
    menu: BURGERUL_TABEREI,
  },
  {
    id: 'salate-si-boluri-herastrau',
    name: 'Salate și Boluri Herăstrău',
    cuisine: 'Salate',
    lastOrder: '21:00',
    location: { lat: 44.473822, lng: 26.082219 },
    acceptingOrders: true,
    sellingRadiusInMeters: 5500,
    cover: art('salad', { accent: FOOD.salmon, garnish: FOOD.avocado }),
    menu: SALATE_SI_BOLURI_HERASTRAU,
  },
];
