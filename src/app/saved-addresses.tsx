import { AdreseleMele } from '@/screens/user-screen/adrese/main';

export default AdreseleMele;
