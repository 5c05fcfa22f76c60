// The product demo screen: the products read from the device database, each over an amber card.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type Scaler, useScaler } from '../platform/ui/scaler';
import { allProducts, doubleText, initDB, type Product } from './ecom_db';

export const LISTING_TITLE = 'Loading Products from DataBase';

/** The address of a product picture among the app's assets. */
export function productImageUrl(image: string): string {
  return assetUrl(`assets/images/${encodeURIComponent(image)}`);
}

/**
 * One product's block: a box half the screen high holding an amber card with the texts and, drawn over it,
 * the picture. On a screen less than 500 high the card has no height left; its texts then still show.
 */
export function positionedBlock(scaler: Scaler, product: Product): ReactNode {
  const w = scaler.width;
  const h = scaler.height;
  const line = { fontSize: scaler.sp(18), lineHeight: 1.2, m: 0, whiteSpace: 'nowrap' } as const;
  return (
    <Box
      data-testid="product-block"
      sx={{ position: 'relative', height: h / 2, width: '100%', mx: 'auto', overflow: 'visible' }}
    >
      <Box
        data-testid="product-card"
        sx={{
          position: 'absolute',
          left: w / 2 - 100,
          right: 5,
          top: 150,
          height: Math.max(0, h / 2 - 250),
          bgcolor: '#FFA000',
          borderRadius: '20px',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            top: 8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography data-testid="product-title" sx={{ ...line, fontWeight: 'bold' }}>
            {product.title}
          </Typography>
          <Box sx={{ height: 5 }} />
          <Typography data-testid="product-description" sx={line}>
            {product.description}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography data-testid="product-price" sx={line}>
            {`Price: ${doubleText(product.price)}`}
          </Typography>
        </Box>
      </Box>
      <Box
        component="img"
        data-testid="product-image"
        src={productImageUrl(product.image)}
        alt={product.title}
        sx={{
          position: 'absolute',
          left: 10,
          width: Math.max(0, w / 2 - 10),
          top: 70,
          height: Math.max(0, h / 2 - 140),
          objectFit: 'cover',
          borderRadius: '20px',
          boxShadow: '2px 5px 2px 0 #9E9E9E',
        }}
      />
    </Box>
  );
}

/**
 * The product database demo: seeds the table, then lists its rows as picture cards. The seeding is waited
 * for before the one query of each opening; a failed opening or query leaves the progress indicator.
 */
export function ProductListing() {
  const scaler = useScaler();
  const [products, setProducts] = useState<Product[] | null>(null);
  useEffect(() => {
    let live = true;
    const seeded = initDB().catch(() => undefined);
    seeded
      .then(() => allProducts())
      .then(
        (list) => {
          if (live) setProducts(list);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" data-testid="listing-title" noWrap>
            {LISTING_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      {products === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="products-loading" size={40} thickness={4.4} />
        </Box>
      ) : (
        <Box data-testid="product-list" sx={{ flex: 1, overflowY: 'auto' }}>
          {products.map((p) => (
            <div key={p.id} data-testid="product-row">
              {positionedBlock(scaler, p)}
              <Divider sx={{ borderBottomWidth: 2 }} />
            </div>
          ))}
        </Box>
      )}
    </Box>
  );
}

export default ProductListing;
